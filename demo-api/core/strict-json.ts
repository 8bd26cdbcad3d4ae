// What `readJson` does to a parsed body before its schema sees it, and to the schema itself.
//
// - Texts: NUL is refused; other control characters (tab, line feed and carriage return
//   stay) and the bidirectional overrides and isolates (U+202A–U+202E, U+2066–U+2069), which
//   make "exe.gpj" show as "jpg.exe" in other people's feeds, are dropped from every text.
// - Types: a JSON body has types of its own, so a field's schema does not coerce. Families
//   write `z.coerce.number()` for query parameters and bodies alike; for a body the coercion
//   is taken out, so `true`, `null`, `[]` and `""` are refused with 400 instead of becoming 1
//   or 0. A number field still takes a number written as plain decimal text ("12"), as ids
//   taken from a link's query are.
import { z } from 'zod';
import { raise } from './http';

const DROPPED = /[\u0001-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
const MAX_DEPTH = 64;

/** The text without control characters (tab and line breaks kept) and direction overrides. */
export function cleanText(text: string): string {
  return text.replace(DROPPED, '');
}

/** A text for one line (a nickname): line breaks and tabs go as well. */
export function cleanLine(text: string): string {
  return cleanText(text).replace(/[\t\n\r]+/g, ' ');
}

/** Every text of a parsed JSON value cleaned (keys too); NUL or a nesting past 64 levels gets 400. */
export function cleanJsonTexts(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) raise(400, '请求内容层级过深');
  if (typeof value === 'string') {
    if (value.includes('\u0000')) raise(400, '内容不能包含空字符');
    return cleanText(value);
  }
  if (Array.isArray(value)) return value.map((item) => cleanJsonTexts(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[cleanJsonTexts(key, depth + 1) as string] = cleanJsonTexts(item, depth + 1);
    }
    return out;
  }
  return value;
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

type AnySchema = z.ZodType & { _zod: { def: Record<string, unknown> & { type: string } } };

const strictForms = new WeakMap<z.ZodType, z.ZodType>();

/** The schema with every coercion taken out (kept per schema: schemas are module constants). */
export function strictSchema<S extends z.ZodType>(schema: S): S {
  let strict = strictForms.get(schema);
  if (!strict) {
    strict = rewrite(schema as unknown as AnySchema, new Map());
    strictForms.set(schema, strict);
  }
  return strict as S;
}

function cloneWith(schema: AnySchema, changes: Record<string, unknown>): AnySchema {
  return schema.clone({ ...schema._zod.def, ...changes });
}

/** A bottom-up copy; unchanged branches keep their identity. */
function rewrite(schema: AnySchema, seen: Map<AnySchema, AnySchema>): AnySchema {
  const known = seen.get(schema);
  if (known) return known;
  seen.set(schema, schema);
  const def = schema._zod.def;
  const inner = (key: string) => {
    const child = def[key] as AnySchema | undefined;
    return child ? rewrite(child, seen) : child;
  };
  let out = schema;
  switch (def.type) {
    case 'number':
      if (def.coerce) {
        const plain = cloneWith(schema, { coerce: false });
        out = z.preprocess(
          (value) => (typeof value === 'string' && DECIMAL.test(value) ? Number(value) : value),
          plain,
        ) as unknown as AnySchema;
      }
      break;
    case 'string':
    case 'boolean':
    case 'bigint':
    case 'date':
      if (def.coerce) out = cloneWith(schema, { coerce: false });
      break;
    case 'object': {
      const shape = def.shape as Record<string, AnySchema>;
      const next: Record<string, AnySchema> = {};
      let changed = false;
      for (const [key, child] of Object.entries(shape)) {
        next[key] = rewrite(child, seen);
        changed ||= next[key] !== child;
      }
      const catchall = inner('catchall');
      changed ||= catchall !== def.catchall;
      if (changed) out = cloneWith(schema, { shape: next, catchall });
      break;
    }
    case 'array': {
      const element = inner('element');
      if (element !== def.element) out = cloneWith(schema, { element });
      break;
    }
    case 'record': {
      const keyType = inner('keyType');
      const valueType = inner('valueType');
      if (keyType !== def.keyType || valueType !== def.valueType) out = cloneWith(schema, { keyType, valueType });
      break;
    }
    case 'union': {
      const options = (def.options as AnySchema[]).map((option) => rewrite(option, seen));
      if (options.some((option, i) => option !== (def.options as AnySchema[])[i])) out = cloneWith(schema, { options });
      break;
    }
    case 'intersection': {
      const left = inner('left');
      const right = inner('right');
      if (left !== def.left || right !== def.right) out = cloneWith(schema, { left, right });
      break;
    }
    case 'pipe': {
      const from = inner('in');
      const to = inner('out');
      if (from !== def.in || to !== def.out) out = cloneWith(schema, { in: from, out: to });
      break;
    }
    case 'optional':
    case 'nullable':
    case 'default':
    case 'prefault':
    case 'catch':
    case 'readonly':
    case 'nonoptional': {
      const innerType = inner('innerType');
      if (innerType !== def.innerType) out = cloneWith(schema, { innerType });
      break;
    }
    default:
      break;
  }
  seen.set(schema, out);
  return out;
}
