import type { TextTable } from './text_table';

/** The program list and the block editor screens. */
export const PROGRAM_TEXTS = {
  programs_unreadable: {
    en: 'Some saved programs could not be read. The file is kept as a backup before anything is saved over it.',
    cn: '部分已保存的程序无法读取。在保存新内容之前，原文件会另存为备份。',
  },
  programs_not_saved: {
    en: 'The programs could not be saved: storage is full or blocked. Your changes stay here while this screen is open.',
    cn: '程序无法保存：存储空间已满或被禁止。此页面打开期间，您的修改会保留。',
  },
  programs_merged: {
    en: 'These programs were changed in another tab too. Where both changed one program, both versions are kept.',
    cn: '这些程序也在另一个标签页中被修改。两边都修改过的程序，两个版本都已保留。',
  },
  program_number: { en: 'Program {number}', cn: '程序 {number}' },
  program_deleted: { en: 'Deleted “{name}”', cn: '已删除“{name}”' },
  programs_deleted: { en: 'Deleted {count} programs', cn: '已删除 {count} 个程序' },
  undo: { en: 'Undo', cn: '撤销' },
  programs_empty: { en: 'No programs yet: tap + to make one', cn: '还没有程序：点 + 新建一个' },
  program_try_example: { en: 'Or copy an example: {name}', cn: '或者复制一个示例：{name}' },
  example_back_and_forth: { en: 'Back and forth', cn: '来回走' },
  example_back_and_forth_motor_b: { en: 'Back and forth, motor B', cn: '来回走和电机B' },
  new_program: { en: 'New program', cn: '新建程序' },
  delete_the_selected_program: { en: 'Delete the selected program', cn: '删除所选程序' },
  program_not_read_from_editor: {
    en: 'The program could not be read from the editor.',
    cn: '无法从编辑器读取程序。',
  },
  program_no_start_block: {
    en: 'There is no start block: put the blocks to run under one.',
    cn: '没有开始积木：请把要运行的积木接在开始积木下面。',
  },
  program_start_block_empty: {
    en: 'Nothing is attached under the start block.',
    cn: '开始积木下面没有积木。',
  },
  program_never_acts: {
    en: 'The program stopped: a forever loop has nothing to do.',
    cn: '程序已停止：无限循环里没有可执行的积木。',
  },
  program_count_unreadable: {
    en: 'The program stopped: a count is not a whole number.',
    cn: '程序已停止：有次数不是整数。',
  },
  program_opened_in_part: {
    en: 'Part of this program could not be opened. The stored one is kept unless you replace it when saving.',
    cn: '此程序有部分无法打开。除非保存时选择替换，已保存的程序保持不变。',
  },
  program_not_a_program: {
    en: 'The stored program could not be read, so a new one is shown. The stored one is kept unless you replace it when saving.',
    cn: '无法读取已保存的程序，现显示新程序。除非保存时选择替换，已保存的程序保持不变。',
  },
  program_too_large: {
    en: 'This program is too large for the editor ({count} blocks; it opens up to {max}). The stored one is kept unless you replace it when saving.',
    cn: '此程序太大，编辑器无法打开（{count} 个积木，最多 {max} 个）。除非保存时选择替换，已保存的程序保持不变。',
  },
  program_counts_not_shown: {
    en: 'Some counts cannot be shown as stored ({counts}); the editor shows the nearest. The stored text keeps them until you save.',
    cn: '有些次数无法按原值显示（{counts}），编辑器显示最接近的值。保存前，已保存的程序保留原值。',
  },
  program_replace_question: {
    en: 'This program did not open in full. Saving replaces the stored one with what the editor shows.',
    cn: '此程序未能完整打开。保存会用编辑器中显示的内容替换已保存的程序。',
  },
  program_replace: { en: 'Replace it', cn: '替换' },
  program_keep: { en: 'Keep the stored program', cn: '保留已保存的程序' },
  program_not_saved: { en: 'The program could not be saved.', cn: '程序保存失败。' },
  run_the_program: { en: 'Run the program', cn: '运行程序' },
  stop_the_program: { en: 'Stop the program', cn: '停止程序' },
  save_the_program: { en: 'Save the program', cn: '保存程序' },
  program_name: { en: 'Program name', cn: '程序名称' },
  save: { en: 'Save', cn: '保存' },
  program_saved: { en: 'Saved', cn: '已保存' },
  program_name_too_long: {
    en: 'The name is too long: at most {max} characters.',
    cn: '名称太长：最多 {max} 个字符。',
  },
  program_name_markup: {
    en: 'The name cannot hold markup such as “<b”.',
    cn: '名称不能含有“<b”之类的标记。',
  },
  program_name_control: {
    en: 'The name cannot hold control characters or hidden marks that reorder text.',
    cn: '名称不能含有控制字符或会改变文字顺序的隐藏符号。',
  },
  block_editor: { en: 'Block editor', cn: '积木编辑器' },
  step_the_program: { en: 'Step: run the highlighted block', cn: '单步：运行高亮的积木' },
  stop_stepping: { en: 'Stop stepping', cn: '停止单步' },
  program_step_number: { en: 'Step {step}', cn: '第 {step} 步' },
  program_step_loop: { en: 'loop {pass} / {count}', cn: '循环 {pass} / {count}' },
  program_step_end: { en: 'End of the program', cn: '程序结束' },
  program_step_again: {
    en: 'The program was changed: stepping starts again from the top.',
    cn: '程序已修改：单步从头开始。',
  },
} as const satisfies TextTable;
