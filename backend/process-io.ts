// The commands' input and output in a real process: lines on the console, the process
// environment, and a server that stops cleanly on SIGINT or SIGTERM. `npm run backend` and
// `npm start` both run the commands through it.
import { createInterface } from "node:readline";
import type { CommandIo } from "./commands";

/** The first line of standard input, or "" when it closes without one. */
export function readStdinLine(): Promise<string> {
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

export function processCommandIo(readLine: () => Promise<string>): CommandIo {
  return {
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
  };
}
