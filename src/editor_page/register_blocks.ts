import type * as BlocklyCore from 'blockly/core';
import { blockDefinitions, COUNT_FIELD_TYPE } from './blocks';
import type { MotorLetter } from './block_types';
import type { EditorTexts } from '../texts/editor_texts';

type Blockly = typeof BlocklyCore;

/**
 * The count field: a whole-number field whose editor brings up the phone's
 * number pad instead of the full keyboard.
 */
export function countFieldClass(blockly: Blockly) {
  return class CountField extends blockly.FieldNumber {
    static override fromJson(options: BlocklyCore.FieldNumberFromJsonConfig): CountField {
      return new CountField(options.value, options.min, options.max, options.precision, undefined, options);
    }

    protected override widgetCreate_(): HTMLInputElement {
      const input = super.widgetCreate_();
      input.setAttribute('inputmode', 'numeric');
      input.setAttribute('pattern', '[0-9]*');
      input.setAttribute('enterkeyhint', 'done');
      return input;
    }
  };
}

/**
 * Registers the count field and every block type, in the page's language;
 * `sideways` names the motors whose remote control moves sideways.
 */
export function registerEditorBlocks(
  blockly: Blockly,
  texts: EditorTexts,
  sideways: readonly MotorLetter[] = [],
): void {
  if (!blockly.registry.hasItem(blockly.registry.Type.FIELD, COUNT_FIELD_TYPE)) {
    blockly.fieldRegistry.register(COUNT_FIELD_TYPE, countFieldClass(blockly));
  }
  blockly.common.defineBlocks(
    blockly.common.createBlockDefinitionsFromJsonArray(blockDefinitions(texts, sideways)),
  );
}
