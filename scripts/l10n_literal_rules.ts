/**
 * Finds texts a user would see that screen code (views, and the screens'
 * own rules under `presentation/`) writes as English literals instead of
 * taking them from the catalogue: JSX text, the visible attributes of
 * elements (titles, labels, placeholders, alternative texts), the visible
 * fields of option lists (`label`, `title`, `subtitle`, ...), templates
 * included, and any other literal that reads as an English phrase (a
 * capitalised word and more words: "Mark read", "Could not open that image.")
 * wherever it stands, unless it only goes to a log or an error's message.
 * Names of products and services stay as they are; a literal that is not
 * shown (a key, a test id) is never in these places.
 */
import ts from 'typescript';

/** Attributes and fields whose text is shown or read out to the user. */
const visibleNames = new Set([
  'alt',
  'aria-label',
  'caption',
  'cancelLabel',
  'confirmLabel',
  'description',
  'emptyText',
  'heading',
  'helperText',
  'hint',
  'label',
  'message',
  'placeholder',
  'primary',
  'secondary',
  'subtitle',
  'summary',
  'text',
  'title',
  'tooltip',
]);

/** Texts shown as they are in every language: names of products, services and formats. */
const untranslated = new Set([
  'Zevadud',
  'GitHub',
  'YouTube',
  'JapanesePod101',
  'LanguagePod101',
  'Lingua Libre',
  'Jisho',
  'Jimaku',
  'OpenSubtitles',
  'Wiktionary',
  'OCR',
  'SRS',
  'FPS',
]);

/**
 * Files that are no screen code: tests, their helpers and fixtures, and the
 * generated catalogue; and the start-up screen, drawn before any catalogue is
 * loaded.
 */
export const skipped = /(\.test\.tsx?|\.gen\.ts|\/test_support\/.*|_test_app\.tsx|\/fixtures\.ts|\/shell\/startup_screen\/.*|\/shell\/app\/zevadud_app\.tsx)$/;

/** A literal that reads as an English phrase: a capitalised word, then more words. */
const phrase = /^\p{Lu}\p{Ll}*[\p{Ll},&]*( [\p{L}&,.'’-]+)+[.?!…]?$/u;

/** A capitalised word ("Video") given as a label: what a label function returns, or a branch of a choice. */
const word = /^\p{Lu}\p{Ll}+$/u;

/** Whether a literal reads as a text for the user: a phrase anywhere, a single word where labels are chosen. */
function isShownLiteral(node: ts.StringLiteral | ts.NoSubstitutionTemplateLiteral): boolean {
  if (phrase.test(node.text)) return true;
  if (!word.test(node.text)) return false;
  const parent = node.parent;
  return (ts.isArrowFunction(parent) && parent.body === node) || (ts.isConditionalExpression(parent) && parent.condition !== node);
}

/** Calls whose texts are for developers: logs, and the messages of errors. */
const developerCall = /^(log|logEvent|logZevadudAppEvent|console\.\w+|debugLog|warn)$/;

/** Whether a literal only reaches a log, an error's message or a key of a lookup table. */
function isDeveloperText(node: ts.Node, file: ts.SourceFile): boolean {
  if (ts.isPropertyAssignment(node.parent) && node.parent.name === node) return true;
  if (ts.isCaseClause(node.parent) || (ts.isBinaryExpression(node.parent) && /^[=!]==?$/.test(node.parent.operatorToken.getText(file)))) return true;
  for (let at: ts.Node | undefined = node.parent; at !== undefined && !ts.isSourceFile(at); at = at.parent) {
    if (ts.isNewExpression(at) || ts.isThrowStatement(at)) return true;
    if (ts.isCallExpression(at) && (at.expression.kind === ts.SyntaxKind.SuperKeyword || developerCall.test(at.expression.getText(file)))) return true;
    if (ts.isTypeNode(at) || ts.isImportDeclaration(at) || ts.isExportDeclaration(at)) return true;
  }
  return false;
}
export const isScreenCode = (path: string) => path.endsWith('.tsx') || (path.endsWith('.ts') && /\/(presentation|routes)\//.test(path));

/** Whether a text holds words to translate once the names shown as they are are taken out. */
const hasWords = (text: string) => /\p{L}{2,}/u.test([...untranslated].reduce((rest, name) => rest.replaceAll(name, ' '), text));

/** The texts an expression may give as it stands: a literal, a template's literal parts, either branch of a choice. */
function literalTexts(node: ts.Node | undefined): string[] {
  if (!node) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node)) return [[node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' … ')];
  if (ts.isParenthesizedExpression(node)) return literalTexts(node.expression);
  if (ts.isConditionalExpression(node)) return [...literalTexts(node.whenTrue), ...literalTexts(node.whenFalse)];
  if (ts.isBinaryExpression(node) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(node.operatorToken.kind)) {
    return [...literalTexts(node.left), ...literalTexts(node.right)];
  }
  return [];
}

/** The literals of one file, as "file:line: text". */
export function findLiteralsInSource(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = new Set<string>();
  const report = (node: ts.Node, text: string) => {
    if (!hasWords(text)) return;
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    found.add(`${fileName}:${line + 1}: ${JSON.stringify(text.trim().replace(/\s+/g, ' '))}`);
  };
  const visit = (node: ts.Node) => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && isShownLiteral(node) && !isDeveloperText(node, file)) {
      report(node, node.text);
    }
    if (ts.isJsxText(node)) report(node, node.text);
    else if (ts.isJsxExpression(node) && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))) {
      for (const text of literalTexts(node.expression)) report(node, text);
    } else if (ts.isJsxAttribute(node) && visibleNames.has(node.name.getText(file))) {
      const value = node.initializer && ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
      for (const text of literalTexts(value)) report(node, text);
    } else if (ts.isPropertyAssignment(node) && visibleNames.has(node.name.getText(file)) && node.name.getText(file) !== 'alt') {
      // A field of an option list: a sentence or a capitalised word is shown; a key (lower case, or a type name) is not.
      for (const text of literalTexts(node.initializer)) {
        if (/^\P{Ll}*\p{Lu}/u.test(text) && !/^(\p{Lu}\p{Ll}+){2,}$/u.test(text)) report(node, text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return [...found];
}
