import type { TextTable } from './text_table';

/** Sharing, importing and backing up programs, on the program list. */
export const SHARE_TEXTS = {
  share_and_back_up: { en: 'Share and back up', cn: '分享与备份' },
  share_panel_title: { en: 'Share and back up programs', cn: '分享与备份程序' },
  more_below: { en: 'More below', cn: '下方还有' },
  share_this_list: { en: 'Programs of this list', cn: '本列表的程序' },
  share_everything: { en: 'Everything on this phone', cn: '本机的全部内容' },
  export_selected: { en: 'Save “{name}” to a file', cn: '将“{name}”保存为文件' },
  export_selected_none: { en: 'Save the selected program to a file', cn: '将所选程序保存为文件' },
  send_selected_none: { en: 'Send the selected program to an app', cn: '将所选程序发送到应用' },
  link_and_qr_none: { en: 'Link and QR code for the selected program', cn: '所选程序的链接和二维码' },
  export_all: { en: 'Save all {count} programs to a file', cn: '将全部 {count} 个程序保存为文件' },
  send_selected: { en: 'Send “{name}” to an app', cn: '将“{name}”发送到应用' },
  send_all: { en: 'Send all programs to an app', cn: '将全部程序发送到应用' },
  import_file: { en: 'Open programs from a file', cn: '从文件打开程序' },
  drop_here: { en: 'Drop a programs file to add its programs', cn: '拖放程序文件以添加其中的程序' },
  link_and_qr: { en: 'Link and QR code for “{name}”', cn: '“{name}”的链接和二维码' },
  back_up_everything: {
    en: 'Back up everything (settings and all programs)',
    cn: '备份全部（设置和所有程序）',
  },
  restore_backup: { en: 'Restore a backup', cn: '恢复备份' },
  save_kept_copy: { en: 'Save the copy kept by the last restore', cn: '保存上次恢复前保留的副本' },
  select_to_share: {
    en: 'Select a program to save, send or link it alone.',
    cn: '选择一个程序，即可单独保存、发送或生成链接。',
  },
  qr_hint: {
    en: 'Scan this code with another phone, or copy the link.',
    cn: '用另一部手机扫描此二维码，或复制链接。',
  },
  copy_link: { en: 'Copy link', cn: '复制链接' },
  link_copied: { en: 'Link copied.', cn: '链接已复制。' },
  link_too_long: {
    en: 'This program is too long for a reliable QR code ({length} characters of link; at most {max}). Save it to a file or send it instead.',
    cn: '此程序太长，无法生成可靠的二维码（链接 {length} 个字符，上限 {max}）。请改为保存为文件或发送。',
  },
  programs_added: { en: 'Added {count} program(s): {names}.', cn: '已添加 {count} 个程序：{names}。' },
  file_saved: { en: 'Saved {file}.', cn: '已保存 {file}。' },
  file_sent: { en: 'Sent {file}.', cn: '已发送 {file}。' },
  file_not_saved: { en: 'The file could not be saved.', cn: '文件无法保存。' },
  restore_question: {
    en: 'Restore the backup made {made}? It replaces {replaced}.{stays} What is here now is kept first.',
    cn: '恢复 {made} 制作的备份？将替换{replaced}。{stays}当前内容会先保留一份。',
  },
  restore_replaces_all: {
    en: 'the settings and the programs of {models}',
    cn: '设置以及{models}的程序',
  },
  restore_replaces_settings: { en: 'the settings', cn: '设置' },
  restore_replaces_programs: { en: 'the programs of {models}', cn: '{models}的程序' },
  restore_replaces_nothing: { en: 'nothing', cn: '任何内容' },
  restore_others_stay: {
    en: ' The programs of {models} stay as they are.',
    cn: '{models}的程序保持不变。',
  },
  restore_settings_stay: { en: ' The settings stay as they are.', cn: '设置保持不变。' },
  restore_unknown_date: { en: 'on an unknown date', cn: '未知日期' },
  list_and: { en: ' and ', cn: '和' },
  list_comma: { en: ', ', cn: '、' },
  restore_confirm: { en: 'Restore', cn: '恢复' },
  backup_restored: {
    en: 'Backup restored ({files} program files). What was here before is kept: “Save the copy kept by the last restore”.',
    cn: '备份已恢复（{files} 个程序文件）。之前的内容已保留：可用“保存上次恢复前保留的副本”。',
  },
  restore_failed: {
    en: 'The backup could not be restored (storage full or blocked). Nothing was changed.',
    cn: '备份无法恢复（存储空间已满或被禁止）。未做任何更改。',
  },
  storage_nearly_full: {
    en: 'Storage is nearly full ({percent} % used). Save your programs to a file so none are lost.',
    cn: '存储空间即将用完（已用 {percent}%）。请将程序保存为文件，以免丢失。',
  },
  incoming_here: {
    en: 'A shared program “{name}” came in. Add it to this list?',
    cn: '收到分享的程序“{name}”。添加到此列表吗？',
  },
  incoming_for_series: {
    en: 'A shared program “{name}” came in for {series}. Add it to that list?',
    cn: '收到{series}的分享程序“{name}”。添加到该列表吗？',
  },
  incoming_no_series: {
    en: 'A shared program came in for a series this app does not have.',
    cn: '收到的分享程序属于本应用没有的系列。',
  },
  add_it: { en: 'Add', cn: '添加' },
  not_now: { en: 'Not now', cn: '暂不' },
  file_too_big: {
    en: 'The file is too large ({size} KB; at most 1024 KB). Nothing was changed.',
    cn: '文件太大（{size} KB，上限 1024 KB）。未做任何更改。',
  },
  file_not_json: {
    en: 'The file is not a programs file of this app (it is not JSON). Nothing was changed.',
    cn: '该文件不是本应用的程序文件（不是 JSON）。未做任何更改。',
  },
  file_wrong_shape: {
    en: 'The file is not a programs file of this app ({detail}). Nothing was changed.',
    cn: '该文件不是本应用的程序文件（{detail}）。未做任何更改。',
  },
  file_newer: {
    en: 'The file was made by a newer version of the app (format {version}). Nothing was changed.',
    cn: '该文件由更新版本的应用制作（格式 {version}）。未做任何更改。',
  },
  file_is_backup: {
    en: 'This is a full backup: use “Restore a backup” for it. Nothing was changed.',
    cn: '这是完整备份：请使用“恢复备份”。未做任何更改。',
  },
  file_is_programs: {
    en: 'This is a file of programs, not a full backup: use “Open programs from a file”. Nothing was changed.',
    cn: '这是程序文件，不是完整备份：请使用“从文件打开程序”。未做任何更改。',
  },
  file_other_series: {
    en: 'The file holds programs of another series ({key}), which does not share this list. Nothing was changed.',
    cn: '该文件包含其他系列（{key}）的程序，与此列表不共用。未做任何更改。',
  },
  file_empty: {
    en: 'The file holds no programs. Nothing was changed.',
    cn: '该文件不含任何程序。未做任何更改。',
  },
  file_name_too_long: {
    en: 'Program {number} in the file has a name longer than {max} characters. Nothing was changed.',
    cn: '文件中第 {number} 个程序的名称超过 {max} 个字符。未做任何更改。',
  },
  file_name_markup: {
    en: 'Program {number} in the file has a name with markup in it. Nothing was changed.',
    cn: '文件中第 {number} 个程序的名称含有标记。未做任何更改。',
  },
  file_name_control: {
    en: 'Program {number} in the file has a name with control characters or hidden marks that reorder text. Nothing was changed.',
    cn: '文件中第 {number} 个程序的名称含有控制字符或会改变文字顺序的隐藏符号。未做任何更改。',
  },
  link_name_too_long: {
    en: 'The program in the link has a name longer than {max} characters. It was not added.',
    cn: '链接中程序的名称超过 {max} 个字符。未添加。',
  },
  link_name_markup: {
    en: 'The program in the link has a name with markup in it. It was not added.',
    cn: '链接中程序的名称含有标记。未添加。',
  },
  link_name_control: {
    en: 'The program in the link has a name with control characters or hidden marks that reorder text. It was not added.',
    cn: '链接中程序的名称含有控制字符或会改变文字顺序的隐藏符号。未添加。',
  },
  link_refused_too_long: {
    en: 'The link is too long to hold a shared program ({length} characters; at most {max}). Nothing was added.',
    cn: '链接太长，不可能是分享的程序（{length} 个字符，上限 {max}）。未添加任何内容。',
  },
  link_not_base64: {
    en: 'The link is damaged: its program part is not in the form links of this app use. Nothing was added.',
    cn: '链接已损坏：其中的程序部分不是本应用链接使用的格式。未添加任何内容。',
  },
  link_not_packed: {
    en: 'The link is damaged: its program part is not packed program data. Nothing was added.',
    cn: '链接已损坏：其中的程序部分不是打包的程序数据。未添加任何内容。',
  },
  link_too_large: {
    en: 'The program in the link is too large (over 1024 KB unpacked). Nothing was added.',
    cn: '链接中的程序太大（解包后超过 1024 KB）。未添加任何内容。',
  },
  link_not_program: {
    en: 'The link does not hold a program of this app. Nothing was added.',
    cn: '该链接不包含本应用的程序。未添加任何内容。',
  },
  backup_bad_setting: {
    en: "The backup's settings hold a value this app does not take ({key}: {value}). Nothing was changed.",
    cn: '备份的设置中有本应用不接受的值（{key}：{value}）。未做任何更改。',
  },
  backup_app_id_kept: {
    en: "This phone's hub identifier ({appId}) is kept: the backup's ({value}) is not one hubs can pair with.",
    cn: '保留本手机的积木主机识别码（{appId}）：备份中的（{value}）无法与主机配对。',
  },
  program_too_deep: {
    en: 'Program “{name}” nests its blocks more than {max} levels deep, more than this app takes. Nothing was changed.',
    cn: '程序“{name}”的积木嵌套超过 {max} 层，超出本应用的上限。未做任何更改。',
  },
  program_doctype: {
    en: 'Program “{name}” declares a document type or entities, which block programs never do. Nothing was changed.',
    cn: '程序“{name}”声明了文档类型或实体，积木程序不会这样做。未做任何更改。',
  },
  program_entity: {
    en: 'Program “{name}” uses an unknown entity {entity}. Nothing was changed.',
    cn: '程序“{name}”使用了未知实体 {entity}。未做任何更改。',
  },
  program_malformed: {
    en: 'Program “{name}” is not well-formed block XML. Nothing was changed.',
    cn: '程序“{name}”不是格式正确的积木 XML。未做任何更改。',
  },
  program_element: {
    en: 'Program “{name}” holds an element that block programs never have ({element}). Nothing was changed.',
    cn: '程序“{name}”含有积木程序不会有的元素（{element}）。未做任何更改。',
  },
  program_block: {
    en: 'Program “{name}” uses a block this app does not know ({type}). Nothing was changed.',
    cn: '程序“{name}”使用了本应用不认识的积木（{type}）。未做任何更改。',
  },
  programs_not_added: {
    en: 'The programs could not be saved (storage full or blocked). Nothing was changed.',
    cn: '程序无法保存（存储空间已满或被禁止）。未做任何更改。',
  },
  file_not_read: {
    en: 'The file could not be read. Nothing was changed.',
    cn: '无法读取该文件。未做任何更改。',
  },
} as const satisfies TextTable;
