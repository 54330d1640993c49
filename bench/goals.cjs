// A figure measured against its goal: the row a report prints, and the closing summary of a run.
// CommonJS, so the app's benchmarks (under Jest) and the Node ones share it.
const { appendFileSync, existsSync, readFileSync } = require('node:fs');

// A figure that could not be measured is NaN, and null once written as JSON.
const measured = (value) => typeof value === 'number' && Number.isFinite(value);

const format = (value, unit) =>
  measured(value)
    ? `${value.toLocaleString('en', { maximumFractionDigits: value < 1 ? 3 : value < 10 ? 2 : 1 })} ${unit}`
    : `not measured ${unit}`;
const formatRatio = (ratio) => (measured(ratio) ? ratio.toFixed(2) : '—');

/** Writes a goal to QUILLIX_BENCH_GOALS, when set, for the closing summary. */
function record(goal) {
  const file = process.env.QUILLIX_BENCH_GOALS;
  if (file) appendFileSync(file, `${JSON.stringify(goal)}\n`);
}

/**
 * The report row of a figure whose goal is an upper bound: the figure, the goal and
 * figure ÷ goal (≤ 1 meets it).
 */
function goalRow(name, value, unit, goal) {
  const ratio = value / goal;
  record({ name, value, unit, goal, ratio });
  return [
    name,
    `${format(value, unit)}  (goal ≤ ${format(goal, unit)}, ratio ${formatRatio(ratio)}${ratio <= 1 ? '' : ', NOT MET'})`,
  ];
}

/**
 * The report row of a figure whose goal is a lower bound (a score): the figure, the goal and
 * goal ÷ figure (≤ 1 meets it).
 */
function goalAtLeastRow(name, value, unit, goal) {
  const ratio = value > 0 ? goal / value : Infinity;
  record({ name, value, unit, goal, ratio, atLeast: true });
  return [
    name,
    `${format(value, unit)}  (goal ≥ ${format(goal, unit)}, ratio ${formatRatio(ratio)}${ratio <= 1 ? '' : ', NOT MET'})`,
  ];
}

/** The report row of a check that holds or not, with what was seen. */
function checkRow(name, passed, seen) {
  record({ name, passed, seen });
  return [name, `${passed ? 'yes' : 'NO'}  (${seen})`];
}

const met = (goal) => ('passed' in goal ? goal.passed : measured(goal.ratio) && goal.ratio <= 1);

/** The closing table: every goal and check written to `file` during this run. */
function printGoalSummary(file) {
  const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean) : [];
  const goals = lines.map((line) => JSON.parse(line));
  if (goals.length === 0) return;
  const width = Math.max(...goals.map(({ name }) => name.length));
  console.log('\nGoals');
  for (const goal of goals) {
    const verdict = met(goal) ? 'met' : 'NOT MET';
    if ('passed' in goal) {
      console.log(`  ${goal.name.padEnd(width)}  ${verdict}  (${goal.seen})`);
      continue;
    }
    const { name, value, unit, ratio, atLeast } = goal;
    const bound = `goal ${atLeast ? '≥' : '≤'} ${format(goal.goal, unit).padEnd(10)}`;
    console.log(
      `  ${name.padEnd(width)}  ${format(value, unit).padStart(12)}  ${bound}  ratio ${formatRatio(ratio).padStart(5)}  ${verdict}`,
    );
  }
  console.log(`  ${goals.filter(met).length} of ${goals.length} goals met`);
}

module.exports = { checkRow, goalAtLeastRow, goalRow, printGoalSummary };
