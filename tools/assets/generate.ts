// Remakes every packaged picture of the guide from the designs in this folder, then
// checks the pictures and the pages' links and prints the size of the packaged folder.
// Run from the repository root: npx tsx tools/assets/generate.ts
//
// The committed pictures are what ships; this script only remakes them. Nothing is
// fetched, and the same libraries and fonts give the same bytes on every run.
import { assetRoot } from './catalogue';
import { checkShippedPages } from './checkLinks';
import { pictureJobs } from './pictures';
import { writePicture } from './render';
import { densityCopyProblems, folderSize, pictureProblems, sizeBudgetBytes, titleProblems } from './verify';

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const jobs = pictureJobs();
for (const job of jobs) {
  const bytes = await writePicture(job.path, job.svg(), job.format, job.scale);
  console.log(`${job.path}  ${job.width} x ${job.height}  ${kilobytes(bytes)}`);
}

const problems = [
  ...(await titleProblems()),
  ...(await pictureProblems('.', jobs)),
  ...(await densityCopyProblems('.', jobs)),
  ...(await checkShippedPages('.')).problems,
];
const total = await folderSize(assetRoot);
if (total > sizeBudgetBytes)
  problems.push(`${assetRoot} holds ${kilobytes(total)}, over the ${kilobytes(sizeBudgetBytes)} budget`);

for (const problem of problems) console.error(problem);
console.log(`${jobs.length} pictures; ${assetRoot} holds ${kilobytes(total)} in all.`);
if (problems.length > 0) {
  console.error(`${problems.length} problem(s) found.`);
  process.exitCode = 1;
}
