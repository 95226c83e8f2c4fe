// `tsx bench/printGoals.ts <file>`: the summary of the speed goals after `npm run bench`, one
// row each in the fixed order, from the rows the benches wrote to <file>.
import { existsSync, readFileSync } from 'node:fs';
import { type GoalRow, goalLine, SPEED_GOALS, type SpeedGoal } from './speedGoals';

const file = process.argv[2];
const rows = new Map<SpeedGoal, GoalRow>();
if (file && existsSync(file)) {
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.trim() === '') continue;
    const row = JSON.parse(line) as GoalRow;
    rows.set(row.goal, row);
  }
}
console.log('\n══ speed goals ══');
let met = 0;
for (const goal of Object.keys(SPEED_GOALS) as SpeedGoal[]) {
  const row = rows.get(goal);
  if (row?.met) met += 1;
  console.log(
    `  ${row ? goalLine(row) : `${SPEED_GOALS[goal]}: not measured (its bench did not run or failed)`}`,
  );
}
console.log(`  ${met} of ${Object.keys(SPEED_GOALS).length} goals met`);
