// The merge lets the last group that holds a key win without a word, so a key written with two
// different French texts in the dictionary files (or in two groups of one file) silently drops
// one of them, and which one depends on the order of the imports. Repeating a key is fine; it
// must read the same wherever it stands.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { readDictionaryResource, type DictionaryGroup } from "./dictionary";

const i18nRoot = fileURLToPath(new URL(".", import.meta.url));

interface DictionaryFile {
  name: string;
  groups: readonly DictionaryGroup[];
}

function dictionaryFiles(): DictionaryFile[] {
  const screenFiles = readdirSync(join(i18nRoot, "french"))
    .filter((name) => name.endsWith(".json"))
    .sort()
    .map((name) => `french/${name}`);
  return ["french-dictionary.json", ...screenFiles].map((name) => ({
    name,
    groups: readDictionaryResource(JSON.parse(readFileSync(join(i18nRoot, name), "utf8"))),
  }));
}

/** One line per key that has more than one French text: each text with the places that hold it. */
function clashingKeys(files: readonly DictionaryFile[]): string[] {
  const placesByText = new Map<string, Map<string, string[]>>();
  for (const file of files) {
    file.groups.forEach((group, index) => {
      const place = file.groups.length > 1 ? `${file.name} (group ${index + 1})` : file.name;
      for (const [english, french] of group) {
        const texts = placesByText.get(english) ?? new Map<string, string[]>();
        placesByText.set(english, texts);
        texts.set(french, [...(texts.get(french) ?? []), place]);
      }
    });
  }
  return [...placesByText]
    .filter(([, texts]) => texts.size > 1)
    .map(
      ([english, texts]) =>
        `${JSON.stringify(english)}: ` +
        [...texts].map(([french, places]) => `${JSON.stringify(french)} in ${places.join(", ")}`).join("; "),
    );
}

describe("the French dictionary files", () => {
  it("give each English key one French text", () => {
    expect(clashingKeys(dictionaryFiles())).toEqual([]);
  });

  it("are checked per key, naming each text and the files that hold it", () => {
    const files: DictionaryFile[] = [
      { name: "a.json", groups: [[["Closed", "Fermé"], ["Open", "Ouvert"]]] },
      { name: "b.json", groups: [[["Open", "Ouvert"]], [["Closed", "Clôturé"]]] },
      { name: "c.json", groups: [[["Closed", "Fermé"]]] },
    ];
    expect(clashingKeys(files)).toEqual([
      `"Closed": "Fermé" in a.json, c.json; "Clôturé" in b.json (group 2)`,
    ]);
  });
});
