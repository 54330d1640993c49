// A figure measured against its goal: the row a report prints, and the closing summary of a run.
// CommonJS, so the app's benchmarks (under Jest) and the Node ones share it.
const { appendFileSync, existsSync, readFileSync } = require('node:fs');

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

/** The closing table: every figure `goalRow` wrote to `file` during this run, against its goal. */
function printGoalSummary(file) {
  const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean) : [];
  const goals = lines.map((line) => JSON.parse(line));
  if (goals.length === 0) return;
  const width = Math.max(...goals.map(({ name }) => name.length));
  console.log('\nGoals');
  for (const { name, value, unit, goal, ratio } of goals) {
    const verdict = ratio <= 1 ? 'met' : 'NOT MET';
    console.log(
      `  ${name.padEnd(width)}  ${format(value, unit).padStart(12)}  goal ≤ ${format(goal, unit).padEnd(10)}  ratio ${ratio.toFixed(2).padStart(5)}  ${verdict}`,
    );
  }
  const met = goals.filter(({ ratio }) => ratio <= 1).length;
  console.log(`  ${met} of ${goals.length} goals met`);
}

module.exports = { goalRow, printGoalSummary };
