// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { HOME_SECTIONS, HOME_START_ORDER } from '../src/homepage';
import { SHELL_SECTIONS, SHELL_START_ORDER } from '../src/shellscript';

// [routine, list, parent id, heading, layout, tap], in the order shown.
const HOME = [
  ['powershell_basiccategories', 'basic_list', 2, 'Power Shell Basic:', 'rows', 'posts'],
  ['categoriescss_basicguide', 'cmdlet_list', 9, 'PowerShell cmdlet :', 'grid', 'posts'],
  ['categoriesjavascript_basic', 'variables_list', 50, 'PowerShell Variables :', 'rows', 'posts'],
  ['categoriesjavascript_intermadiate', 'intermediate_list', 20, 'Power Shell \nIntermediate :', 'rows', 'posts'],
  ['categoriesjavascript_pro_2', 'advance_list', 25, 'PowerShell Advance :', 'rows', 'pro'],
  ['categoriesjavascript_advance', 'window_list', 47, 'Window Tutorial', 'rows', 'pro'],
];
const SHELL = [
  ['categoriesshellscript_1', 'shell_basic_list', 32, 'Shell Shell Basic:', 'rows', 'posts'],
  ['categoriesfaqs', 'shell_intermediate_list', 38, 'Shell Script Intermadite :', 'grid', 'posts'],
  ['categoriesshellscript_3', 'shell_advance_list', 44, 'Shell Script Advance', 'rows', 'pro'],
];

const HOME_STARTS = [
  'powershell_basiccategories',
  'categoriesjavascript_advance',
  'categoriesjavascript_intermadiate',
  'categoriescss_basicguide',
  'categoriesjavascript_basic',
  'categoriesjavascript_pro_2',
];
const SHELL_STARTS = ['categoriesfaqs', 'categoriesshellscript_1', 'categoriesshellscript_3'];

test.each([
  ['home', HOME_SECTIONS, HOME, HOME_START_ORDER, HOME_STARTS],
  ['shell script', SHELL_SECTIONS, SHELL, SHELL_START_ORDER, SHELL_STARTS],
] as const)(
  '%s page: each section its routine, list, parent, heading, layout and tap; routines started in order',
  (_, sections, expected, startOrder, order) => {
    expect(sections.map((s) => [s.routine, s.list, s.parent, s.label, s.layout, s.tap])).toEqual(expected);
    expect(startOrder).toEqual(order);
  },
);
