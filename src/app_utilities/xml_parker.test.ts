/*
 * Checks the XML-to-JSON conversion with two tables run through `xmlToParker`. The first pairs a
 * document with the exact value it must give, down to null for blank elements and texts for
 * digits. The second lists texts that must throw a FormatException rather than give a partial
 * value. The tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './format_exception';
import { xmlToParker } from './xml_parker';

describe('xmlToParker', () => {
  it.each([
    ['one child', '<result><type>det</type></result>', { result: { type: 'det' } }],
    ['a repeated name becomes an array in order', '<r><i>1</i><i>2</i><j>x</j></r>', { r: { i: ['1', '2'], j: 'x' } }],
    ['a single element stays a single value', '<r><s><i><a>1</a></i></s></r>', { r: { s: { i: { a: '1' } } } }],
    ['texts are trimmed and kept as texts', '<r>\n  <p>  0.93 </p>\n</r>', { r: { p: '0.93' } }],
    ['empty and blank elements are null', '<r><a/><b></b><c>   </c></r>', { r: { a: null, b: null, c: null } }],
    ['attributes are dropped', '<r kind="x"><a id="1">t</a><b id="2"/></r>', { r: { a: 't', b: null } }],
    ['declaration and comments are dropped', '<?xml version="1.0"?><!-- c --><r><a>1</a></r>', { r: { a: '1' } }],
    ['entities are read', '<r><m>a &amp; b &lt;c&gt;</m></r>', { r: { m: 'a & b <c>' } }],
    ['an empty root is null', '<result/>', { result: null }],
    ['digits stay texts', '<r><code>007</code></r>', { r: { code: '007' } }],
  ])('%s', (_name, xml, json) => {
    expect(xmlToParker(xml)).toEqual(json);
  });

  it.each([
    ['an empty answer', ''],
    ['JSON', '{"result": {}}'],
    ['an HTML error page', '<html><body><p>Error<br></body></html>'],
    ['unclosed', '<result><type>det</type>'],
    ['two roots', '<a/><b/>'],
  ])('%s is not XML', (_name, text) => {
    // The call is wrapped in an arrow function because `toThrow` has to run it itself; called
    // directly, the exception would end the test before the matcher saw it.
    expect(() => xmlToParker(text)).toThrow(FormatException);
  });
});
