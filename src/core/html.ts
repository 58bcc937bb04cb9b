// HTML built from text: the one road every printed document (stock list,
// statements, labels) takes, so a name like `<img onerror=…>` prints as the
// letters it is. Interpolations are escaped unless they are already `SafeHtml`.

/** Markup the code built itself, passed through unescaped. */
export class SafeHtml {
  constructor(readonly html: string) {}

  toString(): string {
    return this.html;
  }
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML text, safe in element content and in quoted attributes alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

function piece(v: unknown): string {
  if (v instanceof SafeHtml) return v.html;
  if (Array.isArray(v)) return v.map(piece).join('');
  if (v === null || v === undefined || v === false) return '';
  return escapeHtml(String(v));
}

/**
 * A tagged template for HTML: markup`<td>${name}</td>` escapes `name`; a list
 * is joined, absent values and false give nothing, `SafeHtml` goes in as is.
 */
export function markup(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += piece(values[i]) + strings[i + 1];
  return new SafeHtml(out);
}

/** Markup written in the code itself (a style sheet, a fixed fragment); never text from data. */
export function trustedHtml(code: string): SafeHtml {
  return new SafeHtml(code);
}
