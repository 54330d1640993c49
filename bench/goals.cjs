// A figure measured against its goal: the row a report prints, and a line for the closing summary.
// CommonJS, so the app's benchmarks (under Jest) and the Node ones share it.
const { appendFileSync } = require('node:fs');

const format = (value, unit) =>
  `${value.toLocaleString('en', { maximumFractionDigits: value < 10 ? 2 : 1 })} ${unit}`;

/**
 * The report row of a figure whose goal is an upper bound: the figure, the goal and
 * figure ÷ goal (≤ 1 meets it). Also written to QUILLIX_BENCH_GOALS, when set, for the summary.
 */
function goalRow(name, value, unit, goal) {
  const ratio = value / goal;
  const file = process.env.QUILLIX_BENCH_GOALS;
  if (file) appendFileSync(file, `${JSON.stringify({ name, value, unit, goal, ratio })}\n`);
  return [
    name,
    `${format(value, unit)}  (goal ≤ ${format(goal, unit)}, ratio ${ratio.toFixed(2)}${ratio <= 1 ? '' : ', NOT MET'})`,
  ];
}

module.exports = { goalRow };
