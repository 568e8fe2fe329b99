import type { TextTable } from './text_table';

/** Recording a drive and keeping it as a block program. */
export const RECORD_TEXTS = {
  record_drive: { en: 'Rec: record this drive as a program', cn: '录制：把这次驾驶录成程序' },
  stop_recording: { en: 'Stop recording ({time})', cn: '停止录制（{time}）' },
  record_label: { en: 'Rec', cn: '录制' },
  recorded_drive_name: { en: 'Drive {number}', cn: '驾驶 {number}' },
  recorded_title: { en: 'Keep this drive as a program', cn: '把这次驾驶保存为程序' },
  recorded_summary: {
    en: '{blocks} blocks, {seconds} s to run.',
    cn: '{blocks} 块积木，运行 {seconds} 秒。',
  },
  recorded_summary_one: { en: '1 block, {seconds} s to run.', cn: '1 块积木，运行 {seconds} 秒。' },
  recorded_nothing: {
    en: 'Nothing was driven while recording, so there is nothing to keep.',
    cn: '录制期间没有驾驶，没有可保存的内容。',
  },
  recorded_too_long: {
    en: 'This drive gives {blocks} blocks, more than the editor opens ({max}). Record a shorter drive.',
    cn: '这次驾驶生成 {blocks} 块积木，超过编辑器能打开的数量（{max}）。请录一段短一些的驾驶。',
  },
  recorded_cannot_say: { en: 'What the blocks cannot do:', cn: '积木做不到的：' },
  recorded_note_partial: {
    en: 'Sticks pushed part of the way: the blocks drive at full speed.',
    cn: '摇杆没有推到底：积木以全速驾驶。',
  },
  recorded_note_level: {
    en: 'The speed level changed ({levels}): blocks have no speed level, a program runs at the level last chosen.',
    cn: '速度档位变过（{levels}）：积木没有档位，程序按最后选择的档位运行。',
  },
  recorded_note_together: {
    en: '{outputs} turned at the same time: one block runs at a time, so the program leaves some of them out.',
    cn: '{outputs} 同时转动：一次只运行一块积木，所以程序会漏掉其中一些。',
  },
  recorded_note_no_block: {
    en: 'No block drives {outputs} on its own: the program waits where it turned.',
    cn: '没有积木能单独驱动 {outputs}：程序在它转动的时候等待。',
  },
  recorded_note_keeps_running: {
    en: 'Once started by its block, {outputs} keeps turning until the program ends.',
    cn: '{outputs} 由积木启动后会一直转动，直到程序结束。',
  },
  recorded_saved: { en: 'Saved as “{name}” in the program list.', cn: '已保存到程序列表：“{name}”。' },
  recorded_not_saved: {
    en: 'The program could not be saved: storage is full or blocked. Try again, or free some space.',
    cn: '程序无法保存：存储空间已满或被禁止。请重试，或腾出一些空间。',
  },
  recorded_outputs_joiner: { en: ', ', cn: '、' },
  open_in_editor: { en: 'Open in the editor', cn: '在编辑器中打开' },
  done: { en: 'Done', cn: '完成' },
} as const satisfies TextTable;
