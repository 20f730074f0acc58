// Every dialog's `templateURL` names a view the dialog host finds, so a misspelt one fails here and not in front
// of a user. The dialogs are read from their source: a new dialog is checked without a line added here.
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { dialogViewKey, dialogViews } from "./dialogViews";

const src = join(import.meta.dirname, "..");
/** The folders whose `*Modal` classes are dialogs; the composition root wires them. */
const dialogFolders = ["dialogs", "screens"];

function filesUnder(folder: string, suffix: string): string[] {
  return readdirSync(join(src, folder), { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(suffix) && !file.endsWith(".test.ts"))
    .map((file) => join(folder, file));
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(join(src, file), "utf8"), ts.ScriptTarget.Latest, true);
}

interface DialogClass {
  name: string;
  file: string;
  base?: string;
  abstract: boolean;
  /** Its own `templateURL`, set as a field or in the constructor. */
  templateURL?: string;
}

function ownTemplateURL(node: ts.ClassDeclaration): string | undefined {
  let found: string | undefined;
  const visit = (n: ts.Node): void => {
    if (ts.isPropertyDeclaration(n) && n.name.getText() === "templateURL" && n.initializer && ts.isStringLiteral(n.initializer)) found = n.initializer.text;
    if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken && n.left.getText() === "this.templateURL" && ts.isStringLiteral(n.right)) found = n.right.text;
    if (!ts.isClassLike(n)) ts.forEachChild(n, visit);
  };
  node.members.forEach(visit);
  return found;
}

function classesOf(file: string): DialogClass[] {
  const classes: DialogClass[] = [];
  parse(file).forEachChild((node) => {
    if (!ts.isClassDeclaration(node) || !node.name) return;
    const base = node.heritageClauses?.find((h) => h.token === ts.SyntaxKind.ExtendsKeyword)?.types[0]?.expression;
    classes.push({
      name: node.name.text,
      file,
      base: base && ts.isIdentifier(base) ? base.text : undefined,
      abstract: !!node.modifiers?.some((m) => m.kind === ts.SyntaxKind.AbstractKeyword),
      templateURL: ownTemplateURL(node),
    });
  });
  return classes;
}

const classes = new Map(dialogFolders.flatMap((folder) => filesUnder(folder, ".ts")).flatMap(classesOf).map((c) => [c.name, c]));

/** The class and its bases up to the dialog base `Modal`; empty when it is no dialog. */
function chain(name: string): DialogClass[] {
  const out: DialogClass[] = [];
  for (let c = classes.get(name); c; c = c.base ? classes.get(c.base) : undefined) {
    if (c.name === "Modal" && c.file === join("dialogs", "Modal.ts")) return out;
    out.push(c);
  }
  return [];
}

const dialogs = [...classes.values()].filter((c) => !c.abstract && chain(c.name).length > 0);
const templateURLOf = (name: string) => chain(name).find((c) => c.templateURL !== undefined)?.templateURL;

/** The `*Modal` classes the composition root builds with `new`. */
function wiredDialogs(): string[] {
  const names = new Set<string>();
  for (const file of filesUnder("app", ".ts")) {
    const visit = (n: ts.Node): void => {
      if (ts.isNewExpression(n) && ts.isIdentifier(n.expression) && n.expression.text.endsWith("Modal")) names.add(n.expression.text);
      ts.forEachChild(n, visit);
    };
    visit(parse(file));
  }
  return [...names].sort();
}

describe("dialog views", () => {
  it("finds the view of every dialog's templateURL", () => {
    expect(dialogs.map((d) => d.name)).toEqual(expect.arrayContaining(["LoginModal", "NotesModal", "WorkorderSignatureModal"]));
    const unresolved = dialogs
      .map((d) => ({ dialog: d.name, templateURL: templateURLOf(d.name) }))
      .filter(({ templateURL }) => templateURL === undefined || !dialogViews[dialogViewKey(templateURL)]);
    expect(unresolved).toEqual([]);
  });

  it("knows every dialog the composition root builds as a dialog of the dialog folders", () => {
    const wired = wiredDialogs();
    expect(wired.length).toBeGreaterThan(0);
    expect(wired.filter((name) => !dialogs.some((d) => d.name === name))).toEqual([]);
  });

  it("lists every dialog view of the dialog folders, and only files that exist", () => {
    const onDisk = dialogFolders.flatMap((folder) => filesUnder(folder, "Modal.vue")).map((file) => `../${file}`);
    expect(Object.keys(dialogViews).sort()).toEqual(onDisk.sort());
  });
});
