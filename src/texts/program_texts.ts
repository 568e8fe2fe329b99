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
  program_number: { en: 'Program {number}', cn: '程序 {number}' },
  program_deleted: { en: 'Deleted “{name}”', cn: '已删除“{name}”' },
  undo: { en: 'Undo', cn: '撤销' },
  new_program: { en: 'New program', cn: '新建程序' },
  delete_the_selected_program: { en: 'Delete the selected program', cn: '删除所选程序' },
  program_not_opened_in_editor: {
    en: 'The saved program could not be opened in the editor.',
    cn: '保存的程序无法在编辑器中打开。',
  },
  program_not_read_from_editor: {
    en: 'The program could not be read from the editor.',
    cn: '无法从编辑器读取程序。',
  },
  program_no_start_block: {
    en: 'This program has no start block, so nothing runs. Put blocks under a start block.',
    cn: '此程序没有开始积木，无法运行。请把积木接在开始积木下面。',
  },
  program_start_block_empty: {
    en: 'Nothing is attached under the start block. Attach the blocks to run below it.',
    cn: '开始积木下面没有积木。请把要运行的积木接在它下面。',
  },
  program_never_acts: {
    en: 'The program stopped: a forever loop has nothing in it to do.',
    cn: '程序已停止：一个无限循环里没有可执行的积木。',
  },
  program_count_unreadable: {
    en: 'The program stopped: a block has a count that is not a whole number.',
    cn: '程序已停止：有积木的次数不是整数。',
  },
  program_not_saved: { en: 'The program could not be saved.', cn: '程序保存失败。' },
  run_the_program: { en: 'Run the program', cn: '运行程序' },
  stop_the_program: { en: 'Stop the program', cn: '停止程序' },
  save_the_program: { en: 'Save the program', cn: '保存程序' },
  program_name: { en: 'Program name', cn: '程序名称' },
  block_editor: { en: 'Block editor', cn: '积木编辑器' },
} as const satisfies TextTable;
