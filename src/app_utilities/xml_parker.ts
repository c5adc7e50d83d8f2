import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { FormatException } from './format_exception';

// XML to JSON by the Parker convention: the root's name is the one key, an
// element with children becomes an object keyed by their names (a repeated
// name an array in document order), a text element its trimmed text, an empty
// (or blank) element null; attributes, comments and processing instructions
// are dropped.

const parser = new XMLParser({
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  trimValues: true,
  processEntities: true,
  commentPropName: false,
  textNodeName: '#text',
});

function parker(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(parker);
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>);
    const children = entries.filter(([k]) => k !== '#text');
    // Text beside child elements (mixed content) is not kept.
    if (children.length === 0) return parker((value as Record<string, unknown>)['#text'] ?? '');
    return Object.fromEntries(children.map(([k, v]) => [k, parker(v)]));
  }
  if (value === '' || value === undefined || value === null) return null;
  return String(value);
}

/** The JSON value of an XML document; a text that is not one well-formed XML document throws a FormatException. */
export function xmlToParker(xml: string): Record<string, unknown> {
  const text = xml.trim();
  const valid = text === '' ? { err: { msg: 'empty document' } } : XMLValidator.validate(text);
  if (valid !== true) throw new FormatException(`XML non valido: ${valid.err.msg}`);
  const doc = parser.parse(text) as Record<string, unknown>;
  const roots = Object.keys(doc);
  if (roots.length !== 1) throw new FormatException('XML non valido: a document has one root element');
  return { [roots[0]]: parker(doc[roots[0]]) };
}
