// Every English text the app shows or refuses with must have a French entry. Rather than a
// hand-kept list, the texts are read from the sources themselves with the TypeScript compiler:
// the texts given to `translate`, every refusal message (also one handed to a helper as an
// argument), message constants and the display fields of records, and then the data tables of
// the core (labels, presets, denominations). A failure names each text and where it stands.
import { readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { beforeAll, describe, expect, it } from "vitest";
import {
  currencyNote,
  currencyPresets,
  describeDenomination,
  permissionGroups,
  permissionLabels,
  reportPeriodLabels,
  savedReportCsvHeads,
  workspacePresets,
} from "../core";
import { feedbackTopics } from "../device/concierge";
import { frenchDictionary, translate, translationPatterns } from "./french";
import { setLanguage } from "./language-store";
import { qualifiesAsPattern } from "./patterns";

const repositoryRoot = fileURLToPath(new URL("../..", import.meta.url));
const sourceRoot = join(repositoryRoot, "src");

/**
 * Texts that show in English in both languages and so have no entry. Where a text ends in a
 * detail, "{0}" stands for it.
 */
const englishOnlyTexts: readonly string[] = [
  "Stock loss",
  "No valid active membership was found for this account in this shop. Ask the shop owner to check cloud membership.",
  "This device enrollment has been revoked. Ask the shop owner for assistance.",
  "Could not save your data.",
  "Saving your data was cancelled.",
  "Could not save the backup download reminder metadata.",
  "Could not save sync data.",
  "Sync storage update was cancelled.",
  "Records were saved, but other tabs could not be notified. Reload other tabs before editing.",
  "Staff use a username, not an email address. Choose Manager for email sign-in.",
  "The pasted login is for a different shop. Update or clear Shop username to match.",
  "Invalid staff settings.",
  "Invalid staff name, permissions or workspaces.",
  "Administrator permission is required.",
  "Full backup overwrite is disabled for shared shops.",
  "Could not open local storage.",
  "Could not read local data.",
  "A help tip needs a stable identifier.",
  "Use 3-32 letters, numbers, dots, underscores or hyphens; start with a letter.",
  "Invalid shop ID.",
  "Shop usernames need 3-32 letters, numbers, dots, underscores or hyphens; start with a letter.",
  "Your saved shop",
  "Could not prepare demo history.",
  "Could not build demo history.",
];

// Support files of tests, the test-only pages (`*-test-page.tsx` and src/test-pages/, built only
// into dist-pages/), the build-time script that draws the demo pictures and the build's check of
// its variables show nothing to a user.
const notShown = [
  /\.test\.tsx?$/,
  /(^|\/)(test-support|[\w-]*fixtures?)\.tsx?$/,
  /-test-page\.tsx?$/,
  /^src\/test-pages\//,
  /^src\/demo\/assets\//,
  /^src\/device\/build-variables\.ts$/,
];

// The shop service's functions answer the device with refusals that the device shows as they
// come (feedback, enrolment, sync conflicts), so they need French too. Its sign-in and table
// answers imitate a hosted service and reach no screen unchanged.
const serviceSources = [/^backend\/functions\//, /^backend\/shops\//];
const serviceRefusals = new Set(["badRequest", "unauthorized", "forbidden", "notFound", "conflict"]);

const fromRoot = (path: string) => relative(repositoryRoot, path).split("\\").join("/");

function sourceFiles(directory: string, found: string[] = []): string[] {
  for (const name of readdirSync(directory)) {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) sourceFiles(path, found);
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts") && !notShown.some((rule) => rule.test(fromRoot(path)))) {
      found.push(path);
    }
  }
  return found;
}

/**
 * How a text reaches `translate`: "key" when the caller names the key (values given, or the
 * template form), so only an exact entry serves; "message" when a finished text arrives alone,
 * so a pattern entry may serve where values were written in.
 */
type Lookup = "key" | "message";

interface SourceText {
  text: string;
  lookup: Lookup;
  where: string;
}

const gap = Symbol("inserted value");
const fewTexts = 6;
type Piece = string | typeof gap;

/** A display field of a record or a result, whose English text a screen translates. */
const displayField = /^(title|detail|label|description|message)$|(Reason|Message)$/;
/** An attribute of a tag that the browser shows or reads out. */
const jsxShownAttribute = /^(title|aria-label|placeholder|alt)$/;
/** The header row of a file. */
const csvHeaders = /^headers$|Headers$/;
/** A constant that holds a message. */
const messageConstant = /(message|refusal)$/i;

/** Every plain text literal of the sources, whatever it is used for. */
const sourceLiterals = new Set<string>();

function collectSourceTexts(): SourceText[] {
  const files = [
    ...sourceFiles(sourceRoot),
    ...sourceFiles(join(repositoryRoot, "backend")).filter((path) => serviceSources.some((rule) => rule.test(fromRoot(path)))),
  ];
  const program = ts.createProgram(files, {
    strict: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    resolveJsonModule: true,
    jsx: ts.JsxEmit.ReactJSX,
    skipLibCheck: true,
    noEmit: true,
    types: [],
  });
  const checker = program.getTypeChecker();

  function literalTypes(node: ts.Expression): string[] | undefined {
    const type = checker.getTypeAtLocation(node);
    const members = type.isUnion() ? type.types : [type];
    if (members.length === 0 || !members.every((member) => member.isStringLiteral())) return undefined;
    return members.map((member) => (member as ts.StringLiteralType).value);
  }

  function declarationOf(node: ts.Node): ts.Declaration | undefined {
    let symbol = checker.getSymbolAtLocation(node);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    return symbol?.valueDeclaration;
  }

  // The calls of every function of the sources, so that a message handed in as an argument
  // ("refuse(message)", "requirePositiveQuantity(x, label)") is found at its callers.
  const callsOf = new Map<ts.Node, ts.CallExpression[]>();
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || !files.includes(file.fileName)) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const callee = declarationOf(ts.isPropertyAccessExpression(node.expression) ? node.expression.name : node.expression);
        if (callee) callsOf.set(callee, [...(callsOf.get(callee) ?? []), node]);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  function argumentsFor(parameter: ts.ParameterDeclaration): ts.Expression[] | undefined {
    const owner = parameter.parent;
    if (!ts.isIdentifier(parameter.name) || parameter.dotDotDotToken || !ts.isFunctionLike(owner)) return undefined;
    const position = owner.parameters.indexOf(parameter);
    const declared = ts.isVariableDeclaration(owner.parent) ? owner.parent : owner;
    const calls = callsOf.get(declared);
    if (!calls) return undefined;
    return calls.flatMap((call) => (call.arguments[position] ? [call.arguments[position]] : []));
  }

  function constantInitializer(node: ts.Expression): ts.Expression | undefined {
    const declaration = declarationOf(node);
    if (
      declaration &&
      ts.isVariableDeclaration(declaration) &&
      declaration.initializer &&
      ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const
    ) {
      return declaration.initializer;
    }
    if (declaration && ts.isPropertyAssignment(declaration)) return declaration.initializer;
    return undefined;
  }

  function withoutWrappers(node: ts.Expression): ts.Expression {
    let inner = node;
    while (
      ts.isParenthesizedExpression(inner) ||
      ts.isAsExpression(inner) ||
      ts.isNonNullExpression(inner) ||
      ts.isSatisfiesExpression(inner)
    ) {
      inner = inner.expression;
    }
    return inner;
  }

  // Every text an expression can stand for, as literal pieces with gaps where values go in.
  // A value inside a message stays a gap unless it can only be one of a few texts
  // ("Stock damage", "Stock theft"...); a longer list, such as record collection names, is
  // matched as a value.
  function texts(node: ts.Expression, depth = 0, inside = false): Piece[][] {
    const expression = withoutWrappers(node);
    if (depth > 10) return [[gap]];
    if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
      return [[expression.text]];
    }
    if (ts.isTemplateExpression(expression)) {
      let joined: Piece[][] = [[expression.head.text]];
      for (const span of expression.templateSpans) {
        const inserted = texts(span.expression, depth + 1, true);
        joined = joined.flatMap((before) =>
          inserted.map((value) => [...before, ...value, span.literal.text]),
        );
      }
      return joined;
    }
    if (ts.isBinaryExpression(expression)) {
      const operator = expression.operatorToken.kind;
      if (operator === ts.SyntaxKind.PlusToken) {
        const left = texts(expression.left, depth + 1, true);
        const right = texts(expression.right, depth + 1, true);
        return left.flatMap((start) => right.map((end) => [...start, ...end]));
      }
      if (operator === ts.SyntaxKind.QuestionQuestionToken || operator === ts.SyntaxKind.BarBarToken) {
        return [...texts(expression.left, depth + 1, inside), ...texts(expression.right, depth + 1, inside)];
      }
    }
    if (ts.isConditionalExpression(expression)) {
      return [...texts(expression.whenTrue, depth + 1, inside), ...texts(expression.whenFalse, depth + 1, inside)];
    }
    const literals = literalTypes(expression);
    if (literals && (!inside || literals.length <= fewTexts)) return literals.map((literal) => [literal]);
    if (ts.isIdentifier(expression) || ts.isPropertyAccessExpression(expression)) {
      const initializer = constantInitializer(expression);
      if (initializer) return texts(initializer, depth + 1, inside);
      const declaration = declarationOf(expression);
      const passed = declaration && ts.isParameter(declaration) ? argumentsFor(declaration) : undefined;
      if (passed && passed.length > 0) return passed.flatMap((argument) => texts(argument, depth + 1, inside));
    }
    if (ts.isElementAccessExpression(expression) && !inside) {
      // A message picked from a constant table: every text of the table.
      const table = constantInitializer(expression.expression);
      if (table && ts.isObjectLiteralExpression(withoutWrappers(table))) {
        return (withoutWrappers(table) as ts.ObjectLiteralExpression).properties.flatMap((property) =>
          ts.isPropertyAssignment(property) ? texts(property.initializer, depth + 1) : [],
        );
      }
    }
    return [[gap]];
  }

  // The label texts of a table written in place or held in a constant, spread tables included.
  function labelTable(node: ts.Expression, depth = 0): ts.Expression[] {
    const expression = withoutWrappers(node);
    if (depth > 5) return [];
    if (ts.isIdentifier(expression) || ts.isPropertyAccessExpression(expression)) {
      const initializer = constantInitializer(expression);
      return initializer ? labelTable(initializer, depth + 1) : [];
    }
    if (ts.isArrayLiteralExpression(expression)) return [...expression.elements];
    if (!ts.isObjectLiteralExpression(expression)) return [];
    return expression.properties.flatMap((property) => {
      if (ts.isPropertyAssignment(property)) return [property.initializer];
      if (ts.isSpreadAssignment(property)) return labelTable(property.expression, depth + 1);
      return [];
    });
  }

  function keyOf(pieces: readonly Piece[]): string {
    let next = 0;
    return pieces.map((piece) => (piece === gap ? `{${next++}}` : piece)).join("");
  }

  function isErrorType(type: ts.Type): boolean {
    return ["message", "name", "stack"].every((property) => type.getProperty(property) !== undefined);
  }

  // A field documented as never translated (a label kept as stored for a file) is no display text.
  function isKeptEnglish(property: ts.PropertyAssignment): boolean {
    const owner = ts.isObjectLiteralExpression(property.parent) ? checker.getContextualType(property.parent) : undefined;
    const owners = owner === undefined ? [] : owner.isUnion() ? owner.types : [owner];
    return owners.some((candidate) => {
      const field = candidate.getProperty(property.name.getText());
      const documentation = field ? ts.displayPartsToString(field.getDocumentationComment(checker)) : "";
      return /\b(never|not) translated\b/i.test(documentation);
    });
  }

  const found: SourceText[] = [];
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || !files.includes(file.fileName)) continue;
    const isService = serviceSources.some((rule) => rule.test(fromRoot(file.fileName)));
    const add = (node: ts.Node, expression: ts.Expression, lookup: Lookup) => {
      const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      const where = `${relative(repositoryRoot, file.fileName)}:${line}`;
      for (const pieces of texts(expression)) found.push({ text: keyOf(pieces), lookup, where });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) sourceLiterals.add(node.text);
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "translate") {
        const [text, values] = node.arguments;
        if (text) add(node, text, values === undefined ? "message" : "key");
      } else if (ts.isTaggedTemplateExpression(node) && ts.isIdentifier(node.tag) && node.tag.text === "translate") {
        const template = node.template;
        const pieces: Piece[] = ts.isNoSubstitutionTemplateLiteral(template)
          ? [template.text]
          : [template.head.text, ...template.templateSpans.flatMap((span): Piece[] => [gap, span.literal.text])];
        const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        found.push({ text: keyOf(pieces), lookup: "key", where: `${relative(repositoryRoot, file.fileName)}:${line}` });
      } else if (
        isService &&
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        serviceRefusals.has(node.expression.text) &&
        node.arguments[0]
      ) {
        add(node, node.arguments[0], "message");
      } else if (isService && ts.isNewExpression(node) && node.expression.getText(file) === "ApiError" && node.arguments?.[1]) {
        add(node, node.arguments[1], "message");
      } else if (ts.isNewExpression(node) && node.arguments?.[0] && isErrorType(checker.getTypeAtLocation(node))) {
        add(node, node.arguments[0], "message");
      } else if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.SuperKeyword &&
        node.arguments[0] &&
        // `super` has the type of the base class's constructor, not of the error it builds.
        checker
          .getTypeAtLocation(node.expression)
          .getConstructSignatures()
          .some((signature) => isErrorType(signature.getReturnType()))
      ) {
        add(node, node.arguments[0], "message");
      } else if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        messageConstant.test(node.name.text) &&
        node.initializer
      ) {
        add(node, node.initializer, "message");
      } else if (
        (ts.isPropertyAssignment(node) && displayField.test(node.name.getText(file)) && !isKeptEnglish(node)) ||
        (ts.isBinaryExpression(node) &&
          node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
          ts.isPropertyAccessExpression(node.left) &&
          displayField.test(node.left.name.text))
      ) {
        add(node, ts.isPropertyAssignment(node) ? node.initializer : node.right, "message");
      } else if (
        ts.isLiteralTypeNode(node) &&
        ts.isStringLiteral(node.literal) &&
        /[A-Za-z]+ [A-Za-z]+/.test(node.literal.text)
      ) {
        // A kind or label of several words in a type, such as a price-step label.
        add(node, node.literal, "message");
      } else if (
        (ts.isVariableDeclaration(node) || ts.isPropertyAssignment(node)) &&
        csvHeaders.test(node.name.getText(file)) &&
        node.initializer &&
        ts.isArrayLiteralExpression(withoutWrappers(node.initializer))
      ) {
        // A file's header row, translated as the file is written.
        for (const element of (withoutWrappers(node.initializer) as ts.ArrayLiteralExpression).elements) add(element, element, "message");
      } else if (
        ts.isJsxAttribute(node) &&
        node.name.getText(file) === "labels" &&
        node.initializer &&
        ts.isJsxExpression(node.initializer) &&
        node.initializer.expression
      ) {
        // A table of labels handed to a select, which translates each one alone.
        for (const label of labelTable(node.initializer.expression)) add(label, label, "message");
      } else if (
        ts.isJsxAttribute(node) &&
        node.name.getText(file) === "message" &&
        node.initializer &&
        ts.isJsxExpression(node.initializer) &&
        node.initializer.expression &&
        /^[A-Z]/.test(node.parent.parent.tagName.getText(file))
      ) {
        // A message handed to a component that translates it, with its values beside it or alone.
        const withValues = node.parent.properties.some(
          (attribute) => ts.isJsxAttribute(attribute) && attribute.name.getText(file) === "values",
        );
        add(node, node.initializer.expression, withValues ? "key" : "message");
      } else if (
        ts.isJsxAttribute(node) &&
        node.initializer &&
        ts.isStringLiteral(node.initializer) &&
        // A lower-case word alone is an example value in a field ("awa"), not a text.
        /^\p{Lu}|\s/u.test(node.initializer.text) &&
        (jsxShownAttribute.test(node.name.getText(file)) ||
          (displayField.test(node.name.getText(file)) && /^[A-Z]/.test(node.parent.parent.tagName.getText(file))))
      ) {
        // A text written into a tag: an element's own tool tip, label or hint, or a label handed
        // to a component, which shows it.
        add(node, node.initializer, "message");
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  // The stored words that screens show translated: the kinds of the shared records.
  const types = program.getSourceFile(join(sourceRoot, "core/records/types.ts"));
  const storedKinds = [
    "PaymentMethod",
    "EntryKind",
    "CustomerFundKind",
    "CashMovementKind",
    "StockAdjustmentKind",
    "ReimbursementSourceKind",
    "CategoryEventKind",
    "PriceChangeSource",
    "ReviewSourceKind",
  ];
  types?.forEachChild((node) => {
    if (!ts.isTypeAliasDeclaration(node) || !storedKinds.includes(node.name.text)) return;
    const type = checker.getTypeAtLocation(node.name);
    for (const member of type.isUnion() ? type.types : [type]) {
      // A shift event is shown by its title alone.
      if (!member.isStringLiteral() || (node.name.text === "ReviewSourceKind" && member.value === "shift")) continue;
      found.push({ text: member.value, lookup: "key", where: `src/core/records/types.ts ${node.name.text}` });
    }
  });
  return found;
}

/** The texts of the core's data tables that screens and files translate. */
function tableTexts(): SourceText[] {
  const found: SourceText[] = [];
  const add = (where: string, lookup: Lookup, ...texts: readonly string[]) => {
    for (const text of texts) found.push({ text, lookup, where });
  };
  add("permission labels", "key", ...Object.values(permissionLabels));
  add("permission groups", "key", ...permissionGroups.map((group) => group.label));
  for (const preset of Object.values(workspacePresets)) add("workspace presets", "key", preset.label, preset.description);
  add("report periods", "key", ...Object.values(reportPeriodLabels));
  add("saved report file heads", "key", ...savedReportCsvHeads);
  add("feedback topics", "key", ...feedbackTopics);
  for (const preset of currencyPresets) {
    const where = `currency preset ${preset.currency}`;
    add(where, "key", preset.country, ...preset.unit, ...preset.subunit, ...(preset.note ? [preset.note] : []));
    add(where, "key", currencyNote(preset.currency));
    for (const value of preset.values) add(where, "message", describeDenomination(value, preset.currency));
  }
  return found;
}

const hasWords = (text: string) => /\p{L}/u.test(text.replace(/\{\w+\}/g, ""));

/** The entry French uses for a text, if any: exact, trimmed, then (finished texts) the patterns. */
function frenchEntryFor(text: string, lookup: Lookup): string | undefined {
  const exact = frenchDictionary.get(text) ?? frenchDictionary.get(text.trim());
  if (exact !== undefined || lookup === "key") return exact;
  return translationPatterns.find((entry) => entry.pattern.test(text))?.value;
}

/** A finished message as it reaches a screen: each gap filled with a value. */
function finished(text: string): string {
  return text.replace(/\{(\d+)\}/g, (_, index: string) => `‹value ${index}›`);
}

describe("the French dictionary covers the app", () => {
  let sourceTexts: SourceText[] = [];
  beforeAll(() => {
    sourceTexts = [...collectSourceTexts(), ...tableTexts()];
  }, 120_000);

  it("finds the texts it checks", () => {
    const texts = new Set(sourceTexts.map((found) => found.text));
    // A scanner that silently finds nothing would pass every check below.
    for (const text of [
      "Select an existing customer.",
      "Price must be non-negative with at most six decimals.",
      "Return quantity must be positive with at most six decimals.",
      "Only {0} {1} of {2} available.",
      "Good evening, {name}",
      "Returns: {0}. Restock: {1}.",
      "The return deadline has passed.",
      "Cash-day discrepancy",
      "Conflict in tax settings.",
      "damage",
      "Cash drawer, exchanges & customer funds",
      "Every two weeks",
      "50 bututs · talaa",
      "The shop server did not answer within {0} seconds.",
      "Settings sections",
      "Gross margin",
      "Original type",
      "Every 30 days",
      "Invalid product image: {0}",
    ]) {
      expect(texts, text).toContain(text);
    }
  });

  it("has a French entry for every text shown or refused with", () => {
    const englishOnly = new Set(englishOnlyTexts);
    const missing = new Map<string, string>();
    for (const found of sourceTexts) {
      if (englishOnly.has(found.text) || !hasWords(found.text)) continue;
      const shown = found.lookup === "message" ? finished(found.text) : found.text;
      if (frenchEntryFor(shown, found.lookup) === undefined && !missing.has(found.text)) {
        missing.set(found.text, found.where);
      }
    }
    // DICTIONARY_GAPS=<file> writes the missing texts there, one JSON text a line, to fill them in.
    if (process.env.DICTIONARY_GAPS) {
      writeFileSync(process.env.DICTIONARY_GAPS, [...missing.keys()].map((text) => JSON.stringify(text)).join("\n"));
    }
    expect([...missing].map(([text, where]) => `${where}: ${JSON.stringify(text)}`)).toEqual([]);
  });

  it("gives every key with values its own French, asked for the way the screens ask", () => {
    // A key that a screen names, with its values apart, is looked up exactly. A key that reaches
    // translate as a finished message (or that no screen names, so it can only come that way)
    // goes through the pattern table, where a more general key may catch it first and put the
    // English around the values into French ("Customer owes GMD 10.00" as "Customer doit…").
    // Keys without three letters in a row are reached only exactly.
    const asMessage = new Set(sourceTexts.filter((found) => found.lookup === "message").map((found) => found.text));
    const named = new Set(sourceTexts.filter((found) => found.lookup === "key").map((found) => found.text));
    // A figure first: where two values stand side by side ("Only {0} {1} of {2}"), the first is
    // a figure in every message the code writes, and a figure has no blank to split at.
    const samples = ["3", "GMD 1,250.50", "Awa Diop", "Rice 5 kg", "12"];
    const caught: string[] = [];
    setLanguage("fr");
    try {
      for (const [key, french] of frenchDictionary) {
        if (!/\{\d+\}/.test(key)) continue;
        const values: Record<string, string> = {};
        const fill = (text: string) =>
          text.replace(/\{(\d+)\}/g, (_, number: string) => (values[number] = samples[Number(number) % samples.length]));
        const expected = fill(french);
        const message = qualifiesAsPattern(key) && (asMessage.has(key) || !named.has(key));
        const shown = message ? translate(fill(key)) : translate(key, values);
        if (shown !== expected) caught.push(`${JSON.stringify(key)} shows ${JSON.stringify(shown)}`);
      }
    } finally {
      setLanguage("en");
    }
    expect(caught).toEqual([]);
  });

  it("gives a finished message its own entry where the code writes words into it", () => {
    // "Return quantity must be positive…" is written whole by the code: through the pattern of
    // "{0} must be positive…" the English label would stand inside the French. Only numbers
    // (the value of a coin or note) may come in through a pattern.
    const caught = new Map<string, string>();
    for (const found of sourceTexts) {
      if (found.lookup !== "message" || /\{\d+\}/.test(found.text) || !hasWords(found.text)) continue;
      if (frenchDictionary.has(found.text) || frenchDictionary.has(found.text.trim())) continue;
      const entry = translationPatterns.find((candidate) => candidate.pattern.test(found.text));
      const inserted = entry?.pattern.exec(found.text)?.slice(1) ?? [];
      if (inserted.some((value) => /\p{L}/u.test(value))) caught.set(found.text, found.where);
    }
    expect([...caught].map(([text, where]) => `${where}: ${JSON.stringify(text)}`)).toEqual([]);
  });

  it("keeps no English-only text that the code no longer uses", () => {
    // A stale entry would silently let a returning text go without French. A text the scanner
    // does not take for a shown one (a fallback name in a constant) counts where it stands.
    const used = new Set(sourceTexts.map((found) => found.text));
    expect(englishOnlyTexts.filter((text) => !used.has(text) && !sourceLiterals.has(text))).toEqual([]);
  });

  it("leaves the English-only texts without an entry", () => {
    setLanguage("fr");
    try {
      for (const text of englishOnlyTexts) {
        expect(frenchDictionary.has(text), text).toBe(false);
        expect(translate(finished(text)), text).toBe(finished(text));
      }
    } finally {
      setLanguage("en");
    }
  });
});
