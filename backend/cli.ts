// `npm run backend -- <command>`: see `usage` in ./commands.
import { createInterface } from "node:readline";
import { runCommand } from "./commands";

function readLine(): Promise<string> {
  return new Promise((resolve) => {
    const lines = createInterface({ input: process.stdin });
    let answered = false;
    lines.once("line", (line) => {
      answered = true;
      lines.close();
      resolve(line);
    });
    lines.once("close", () => {
      if (!answered) resolve("");
    });
  });
}

const code = await runCommand(process.argv.slice(2), {
  out: (line) => console.log(line),
  error: (line) => console.error(line),
  readLine,
  env: process.env,
  onShutdown: (stop) => {
    const shutDown = () => {
      stop().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    };
    process.once("SIGINT", shutDown);
    process.once("SIGTERM", shutDown);
  },
});
if (code !== 0) process.exitCode = code;
