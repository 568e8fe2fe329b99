import { BODY_INPUT, COUNT_BLOCK, COUNT_FIELD, START_BLOCK } from '../texts/block_types';

/** A block of a test program, written as the block editor writes it. */
export interface TestBlock {
  /** Absent: a block without a "type" attribute. */
  type?: string;
  /** The count in the block's input; absent: no "value" input at all. */
  count?: string | number;
  /** The body of a loop, as a stack. */
  body?: TestBlock[];
  id?: string;
}

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function blockXml(block: TestBlock, rest: TestBlock[]): string {
  const attributes =
    (block.type === undefined ? '' : ` type="${escape(block.type)}"`) +
    (block.id === undefined ? '' : ` id="${escape(block.id)}"`);
  const value =
    block.count === undefined
      ? ''
      : `<value name="times"><shadow type="${COUNT_BLOCK}"><field name="${COUNT_FIELD}">${escape(String(block.count))}</field></shadow></value>`;
  const body = block.body ? `<statement name="${BODY_INPUT}">${stackXml(block.body)}</statement>` : '';
  const next = rest.length > 0 ? `<next>${stackXml(rest)}</next>` : '';
  return `<block${attributes}>${value}${body}${next}</block>`;
}

/** A stack of blocks, each in the "next" of the one before. */
export function stackXml(blocks: TestBlock[]): string {
  if (blocks.length === 0) return '';
  const [first, ...rest] = blocks;
  return blockXml(first, rest);
}

/** A workspace of top-level stacks. */
export function workspaceXml(...stacks: TestBlock[][]): string {
  return `<xml xmlns="https://developers.google.com/blockly/xml">${stacks.map(stackXml).join('')}</xml>`;
}

/** A workspace whose one stack starts with the start block. */
export function programXml(...blocks: TestBlock[]): string {
  return workspaceXml([{ type: START_BLOCK, id: 'start' }, ...blocks]);
}
