// Loaded into a server process (node --import) by tests that stop it: counts the requests the
// process read and the answers it finished, and appends "pid read finished" to the file named by
// ZORAVI_CENSUS_FILE as the process exits, however it exits.
import { subscribe } from 'node:diagnostics_channel';
import { appendFileSync } from 'node:fs';

let read = 0;
let finished = 0;
subscribe('http.server.request.start', () => (read += 1));
subscribe('http.server.response.finish', () => (finished += 1));
process.on('exit', () => {
  const file = process.env.ZORAVI_CENSUS_FILE;
  if (file !== undefined) appendFileSync(file, `${process.pid} ${read} ${finished}\n`);
});
