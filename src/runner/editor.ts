import { defaultKeymap, history, historyKeymap, indentWithTab } from "@codemirror/commands";
import { htmlLanguage } from "@codemirror/lang-html";
import { javascriptLanguage } from "@codemirror/lang-javascript";
import {
  bracketMatching,
  HighlightStyle,
  indentOnInput,
  indentUnit,
  LanguageSupport,
  syntaxHighlighting,
} from "@codemirror/language";
import { EditorState } from "@codemirror/state";
import { drawSelection, EditorView, keymap, lineNumbers } from "@codemirror/view";
import { tags } from "@lezer/highlight";

/** The code editor of the runner: CodeMirror, loaded the first time the runner opens. */

export type EditorLanguage = "html" | "js";

export interface CodeEditor {
  text(): string;
  /** Replaces the whole text (Reset), as one step that Undo can take back. */
  setText(text: string): void;
  /** Types `text` at every cursor, as a key would (the symbol row). */
  insert(text: string): void;
  destroy(): void;
}

export interface EditorOptions {
  text: string;
  language: EditorLanguage;
  /** Accessible name of the editing area. */
  label: string;
  /** Id of an element that describes the editor (how to leave it with the keyboard). */
  describedBy?: string;
  onRun(): void;
  onChange?(): void;
}

const INDENT = "    ";

/**
 * The lessons' own code colours, so that a sample looks in the editor as in its box: tags
 * brown, attribute names red, their values and keywords medium blue, strings brown, numbers
 * red, comments green. The dark theme brightens them as the lesson boxes do.
 */
const colours = HighlightStyle.define([
  { tag: [tags.tagName, tags.angleBracket], color: "var(--code-tag)" },
  { tag: tags.attributeName, color: "var(--code-attribute)" },
  { tag: tags.attributeValue, color: "var(--code-keyword)" },
  { tag: [tags.keyword, tags.bool, tags.null, tags.atom, tags.self], color: "var(--code-keyword)" },
  { tag: [tags.string, tags.special(tags.string)], color: "var(--code-string)" },
  { tag: [tags.number, tags.unit], color: "var(--code-number)" },
  { tag: [tags.comment, tags.lineComment, tags.blockComment], color: "var(--code-comment)" },
  { tag: tags.propertyName, color: "var(--code-property)" },
  { tag: tags.regexp, color: "var(--code-text)" },
  { tag: tags.invalid, color: "var(--code-invalid)", textDecoration: "underline wavy" },
]);

const look = EditorView.theme({
  "&": {
    fontSize: "0.9375rem",
    color: "var(--code-text)",
    backgroundColor: "var(--code-ground)",
    border: "1px solid var(--runner-line)",
    borderRadius: "8px",
  },
  "&.cm-focused": {
    outline: "2px solid var(--runner-accent)",
    outlineOffset: "1px",
  },
  ".cm-scroller": {
    fontFamily: "var(--runner-mono)",
    lineHeight: "1.5",
  },
  ".cm-content": {
    caretColor: "var(--code-text)",
    padding: "8px 0",
  },
  ".cm-gutters": {
    backgroundColor: "var(--code-gutter)",
    color: "var(--runner-muted)",
    border: "none",
    borderRadius: "8px 0 0 8px",
  },
  "&.cm-focused .cm-cursor": {
    borderLeftColor: "var(--code-text)",
  },
  ".cm-selectionBackground, &.cm-focused .cm-selectionBackground, ::selection": {
    backgroundColor: "var(--code-selection) !important",
  },
  "&.cm-focused .cm-matchingBracket": {
    backgroundColor: "var(--code-selection)",
    outline: "1px solid var(--runner-muted)",
  },
  // Matching brackets mean something only where the cursor is being moved.
  "&:not(.cm-focused) .cm-matchingBracket": {
    backgroundColor: "transparent",
  },
});

/**
 * The bare languages, without their completion tables: the editor offers no completion (what
 * the learner types is what runs), and the tables would be most of the editor's code. The
 * HTML language parses the scripts and styles inside it with JavaScript and CSS.
 */
const LANGUAGES: Record<EditorLanguage, LanguageSupport> = {
  html: new LanguageSupport(htmlLanguage),
  js: new LanguageSupport(javascriptLanguage),
};

export function createEditor(parent: HTMLElement, options: EditorOptions): CodeEditor {
  const attributes: Record<string, string> = {
    "aria-label": options.label,
    autocapitalize: "off",
    autocorrect: "off",
    spellcheck: "false",
  };
  if (options.describedBy) {
    attributes["aria-describedby"] = options.describedBy;
  }
  const view = new EditorView({
    parent,
    // The editor stands in ion-content's slot: found from there, its root would be the
    // component's shadow root, where the editor's own styles would not reach it.
    root: document,
    state: EditorState.create({
      doc: options.text,
      extensions: [
        lineNumbers(),
        history(),
        drawSelection(),
        indentOnInput(),
        bracketMatching(),
        indentUnit.of(INDENT),
        EditorState.tabSize.of(4),
        LANGUAGES[options.language],
        syntaxHighlighting(colours),
        look,
        EditorView.lineWrapping,
        EditorView.contentAttributes.of(attributes),
        // Tab indents; Escape then Tab leaves the editor (CodeMirror's own way out).
        keymap.of([
          { key: "Mod-Enter", run: () => (options.onRun(), true) },
          ...defaultKeymap,
          ...historyKeymap,
          indentWithTab,
        ]),
        EditorView.updateListener.of((update) => {
          if (update.docChanged) {
            options.onChange?.();
          }
        }),
      ],
    }),
  });
  return {
    text: () => view.state.doc.toString(),
    setText(text) {
      view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text } });
    },
    insert(text) {
      view.dispatch(view.state.replaceSelection(text === "\t" ? INDENT : text), {
        scrollIntoView: true,
        userEvent: "input.type",
      });
      view.focus();
    },
    destroy: () => view.destroy(),
  };
}
