// `npm run check-app -- apps/<name>`: checks an app folder as a build would and prints every
// problem as its JSON path and the reason. Exits with 1 when any problem is an error.
import { resolve } from 'node:path';
import { chosenAppDir } from './appDir';
import { checkApp } from './loadApp';
import { formatProblem, hasErrors } from './problems';

const named = process.argv[2];
const appDir = named ? resolve(named) : chosenAppDir();
const { problems } = await checkApp(appDir);
for (const problem of problems) console.log(formatProblem(problem));
const errors = problems.filter((problem) => problem.level === 'error').length;
const warnings = problems.length - errors;
console.log(`${appDir}: ${errors} error(s), ${warnings} warning(s)`);
if (hasErrors(problems)) process.exitCode = 1;
