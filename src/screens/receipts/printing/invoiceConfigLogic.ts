// The template editor's form: the fields it opens with and the body it saves.
import { textForm, type JsonObject } from '../../../models/json';
import {
  TEMPLATE_EDITABLE_SWITCH_KEYS,
  TEMPLATE_EDITABLE_TEXT_KEYS,
  type VoucherTemplate,
} from '../../../models/voucherDoc';

export type EditableText = (typeof TEMPLATE_EDITABLE_TEXT_KEYS)[number];
export type EditableSwitch = (typeof TEMPLATE_EDITABLE_SWITCH_KEYS)[number];

export interface TemplateForm {
  texts: Record<EditableText, string>;
  switches: Record<EditableSwitch, boolean>;
  logoUrl: string | null;
}

/** An empty form with every switch on: what shows until the template is read. */
export function emptyForm(): TemplateForm {
  return {
    texts: Object.fromEntries(TEMPLATE_EDITABLE_TEXT_KEYS.map((k) => [k, ''])) as Record<
      EditableText,
      string
    >,
    switches: Object.fromEntries(TEMPLATE_EDITABLE_SWITCH_KEYS.map((k) => [k, true])) as Record<
      EditableSwitch,
      boolean
    >,
    logoUrl: null,
  };
}

/** The stored template as the form: each text as it is, each switch on unless exactly false. */
export function formFrom(t: VoucherTemplate): TemplateForm {
  const v = t.values;
  const f = emptyForm();
  for (const k of TEMPLATE_EDITABLE_TEXT_KEYS) {
    f.texts[k] = v[k] === undefined || v[k] === null ? '' : textForm(v[k]);
  }
  for (const k of TEMPLATE_EDITABLE_SWITCH_KEYS) f.switches[k] = v[k] !== false;
  const logo = v.logo_url;
  f.logoUrl = logo === undefined || logo === null ? null : textForm(logo);
  return f;
}

/** The order in which the body carries the switches. */
const BODY_SWITCHES: readonly EditableSwitch[] = [
  'show_warranty',
  'show_serial',
  'show_signature',
  'show_previous_due',
];

/** What Save sends: the seven texts trimmed, then the four switches, eleven keys in all. */
export function _body(f: TemplateForm): JsonObject {
  const body: JsonObject = {};
  for (const k of TEMPLATE_EDITABLE_TEXT_KEYS) body[k] = f.texts[k].trim();
  for (const k of BODY_SWITCHES) body[k] = f.switches[k];
  return body;
}
