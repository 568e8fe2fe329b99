import type * as BlocklyCore from 'blockly/core';
import {
  blockDefinitions,
  COUNT_FIELD_TYPE,
  COUNT_UNIT_FIELD,
  COUNT_UNIT_FIELD_TYPE,
  type CountUnit,
} from './blocks';
import { COUNT_FIELD, COUNT_INPUT, type MotorLetter } from '../texts/block_types';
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

    protected override doValueUpdate_(newValue: number): void {
      super.doValueUpdate_(newValue);
      // The word after the count on the block that holds it follows the new count.
      this.getSourceBlock()?.getParent()?.getField(COUNT_UNIT_FIELD)?.forceRerender();
    }
  };
}

interface CountUnitOptions extends BlocklyCore.FieldLabelFromJsonConfig {
  unit?: CountUnit;
}

/**
 * The word after a count ("1 step", "2 steps"): a label whose text is taken
 * from the count in the block's count input each time it is drawn.
 */
export function countUnitFieldClass(blockly: Blockly, texts: EditorTexts) {
  return class CountUnitField extends blockly.FieldLabel {
    constructor(private readonly unit: CountUnit) {
      super(texts[unit](2));
    }

    static override fromJson(options: CountUnitOptions): CountUnitField {
      return new CountUnitField(options.unit === 'times' ? 'times' : 'steps');
    }

    protected override getText_(): string {
      const count = this.getSourceBlock()
        ?.getInputTargetBlock(COUNT_INPUT)
        ?.getFieldValue(COUNT_FIELD) as unknown;
      const n = typeof count === 'number' ? count : Number(count);
      return texts[this.unit](Number.isFinite(n) ? n : 2);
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
  // The unit's words are the page's language: registered again with each set of texts.
  if (blockly.registry.hasItem(blockly.registry.Type.FIELD, COUNT_UNIT_FIELD_TYPE)) {
    blockly.fieldRegistry.unregister(COUNT_UNIT_FIELD_TYPE);
  }
  blockly.fieldRegistry.register(COUNT_UNIT_FIELD_TYPE, countUnitFieldClass(blockly, texts));
  blockly.common.defineBlocks(
    blockly.common.createBlockDefinitionsFromJsonArray(blockDefinitions(texts, sideways)),
  );
}
