// `npm run backend -- <command>`: see `usage` in ./commands.
import { runCommand } from "./commands";
import { processCommandIo, readStdinLine } from "./process-io";

const code = await runCommand(process.argv.slice(2), processCommandIo(readStdinLine));
if (code !== 0) process.exitCode = code;
