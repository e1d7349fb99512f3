// Measures round trips from the host it runs on to `address port` (TCP connection set-ups) and
// prints "rtt [ms, …]", sorted; started inside a game host to time its way to the database.
import { connectTimes } from './services';

const [host, port, count] = process.argv.slice(2);
console.log(`rtt ${JSON.stringify(await connectTimes(host, Number(port), Number(count)))}`);
