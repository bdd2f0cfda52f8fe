import { dialectOf, shellWords, type Dialect, type Word } from './shell_words';

/**
 * Whether a code block runs a command that changes the computer (deletes, overwrites, shuts down,
 * changes settings), one sentence of why, and for PowerShell the same code with `-WhatIf` on each
 * such command that takes it, so the learner can see what would happen first.
 *
 * Only a command's own words count: its name where a command stands, its parameters and arguments
 * up to the next `|`, `;`, `&&`, `||`, line end or closing bracket. Nothing in a string, a comment,
 * a here-string or another command's parameter value counts. A command already given `-WhatIf`
 * changes nothing; one given `-WhatIf:$false` does, and is left as written. `sudo` and the like
 * (`doas`, `env`, `nohup`, `nice`, `xargs`, `command`, `exec`) count for the command they run, a
 * program, which the POSIX rules judge even in PowerShell. A `>` onto a file counts too (not `>>`,
 * nor onto /dev/null or $null). A block in no shell language is never flagged.
 */
export interface SystemChanges {
  changes: boolean;
  /** One sentence about the first such command. */
  why: string | null;
  /** The code with ` -WhatIf` added where it is missing; null when no such command takes it. */
  whatIf: string | null;
}

/** What a command changes, given how it was called (an alias names its cmdlet) and its own words; null when this use changes nothing. */
type Why = (name: string, args: Word[]) => string | null;

/** A command or redirect that changes the system, and where -WhatIf goes on it. */
interface Found {
  why: string;
  whatIfAt?: number;
}

const ENDS = new Set(['\n', ';', '|', '||', '&&', '&', ';;', ';&', ';;&', '|&']);
const REGISTRY = /(?:^|:)(?:HK(?:LM|CU|CR|U|CC):|HKEY_|Registry::)/i;
const WHATIF = /^-(?:wi|wha(?:t(?:i(?:f)?)?)?)(?::|$)/i;
const ENDS_PROGRAMS = 'ends running programs at once, and anything unsaved in them is lost.';

// A cmdlet: its name and aliases (Windows PowerShell's and PowerShell 7's), whether it takes -WhatIf, why it counts.
// On Linux and macOS rm, rmdir and kill are the programs, not aliases; given -WhatIf they refuse to run, as safe.
const POWERSHELL: [names: string, whatIf: boolean, why: Why][] = [
  [
    'Remove-Item del erase rd ri rm rmdir',
    true,
    (name, args) =>
      param(args, 'Recurse')
        ? `${name} deletes files and folders, and -Recurse${param(args, 'Force', 2) ? ' -Force' : ''} deletes everything under them without asking.`
        : `${name} deletes files and folders for good; they do not go to the Recycle Bin.`,
  ],
  ['Remove-ItemProperty rp', true, (name) => `${name} deletes values from the registry, and Windows or a program may then work differently.`],
  [
    'Set-ItemProperty sp',
    true,
    (name, args) => (onRegistry(args) ? `${name} changes a value in the registry, and with it how Windows or a program works.` : null),
  ],
  [
    'New-ItemProperty',
    true,
    (name, args) => (onRegistry(args) ? `${name} adds a value to the registry, and with it changes how Windows or a program works.` : null),
  ],
  ['Stop-Process kill spps', true, (name) => `${name} ${ENDS_PROGRAMS}`],
  ['Stop-Computer', true, (name) => `${name} shuts the computer down, closing every program.`],
  ['Restart-Computer', true, (name) => `${name} restarts the computer, closing every program.`],
  ['Set-ExecutionPolicy', true, (name) => `${name} changes which scripts PowerShell will run on this computer.`],
  ['Format-Volume', true, (name) => `${name} erases everything on a drive.`],
  ['Clear-Disk', true, (name) => `${name} erases a whole disk, with its partitions and everything on them.`],
  ['Remove-Partition', true, (name) => `${name} deletes a partition and everything on it.`],
  ['Stop-Service spsv', true, (name) => `${name} stops a service, and whatever depends on it stops working.`],
  ['Restart-Service', true, (name) => `${name} stops a service and starts it again, interrupting whatever uses it.`],
  ['Set-Service', true, (name) => `${name} changes how a service runs, such as whether it starts with the computer.`],
  ['Remove-Service', true, (name) => `${name} deletes a service from this computer.`],
  ['Clear-Content clc', true, (name) => `${name} empties files, and what they held is gone.`],
  ['Set-Content', true, (name) => `${name} replaces what a file holds, and the old content is gone.`],
  [
    'Out-File',
    true,
    (name, args) => (param(args, 'Append') || param(args, 'NoClobber', 3) ? null : `${name} writes over a file, and what it held before is gone.`),
  ],
  ['Uninstall-Module', true, (name) => `${name} removes an installed module from this computer.`],
  ['Uninstall-Package', true, (name) => `${name} removes installed software from this computer.`],
  ['Disable-NetAdapter', true, (name) => `${name} turns off a network adapter, and the connection through it drops.`],
  ['Clear-RecycleBin', true, (name) => `${name} deletes what is in the Recycle Bin for good.`],
  ['Remove-LocalUser', true, (name) => `${name} deletes a user account from this computer.`],
  ['Clear-EventLog', true, (name) => `${name} deletes every entry in an event log.`],
  [
    'shutdown',
    false,
    (name, args) => (args.some((word) => /^[/-]a$/i.test(word.value)) ? null : `${name} turns the computer off or restarts it, closing every program.`),
  ],
  ['taskkill', false, (name) => `${name} ${ENDS_PROGRAMS}`],
];

const POSIX_RULES: Record<string, Why> = {
  rm: (_, args) => {
    const recursive = option(args, 'rR', 'recursive');
    const force = option(args, 'f', 'force');
    if (recursive && force) return 'rm -rf deletes files and folders for good, with everything under them, and never asks.';
    if (recursive) return 'rm -r deletes folders for good, with everything under them.';
    if (force) return 'rm -f deletes files for good and never asks, even for read-only ones.';
    return 'rm deletes files for good; they do not go to the Trash.';
  },
  shred: () => 'shred overwrites files so that what they held can never be read again.',
  dd: (_, args) =>
    args.some((word) => word.value.startsWith('of=')) ? 'dd writes straight over the file or disk after of=, and what was there is gone.' : null,
  mkfs: (name) => `${name} makes a new file system on a disk or partition, erasing everything on it.`,
  chmod: (_, args) => (option(args, 'R', 'recursive') ? 'chmod -R changes the permissions of a folder and of everything under it.' : null),
  chown: (_, args) => (option(args, 'R', 'recursive') ? 'chown -R changes the owner of a folder and of everything under it.' : null),
  chgrp: (_, args) => (option(args, 'R', 'recursive') ? 'chgrp -R changes the group of a folder and of everything under it.' : null),
  shutdown: (_, args) => (option(args, 'c') ? null : 'shutdown turns the computer off or restarts it, closing every program.'),
  reboot: () => 'reboot restarts the computer, closing every program.',
  poweroff: (name) => `${name} turns the computer off, closing every program.`,
  halt: (name) => `${name} turns the computer off, closing every program.`,
  systemctl: (_, args) => {
    const action = args.find((word) => word.kind !== 'parameter')?.value;
    if (action === 'reboot') return 'systemctl reboot restarts the computer, closing every program.';
    if (action === 'poweroff' || action === 'halt') return `systemctl ${action} turns the computer off, closing every program.`;
    if (action === 'stop') return 'systemctl stop stops a service, and whatever depends on it stops working.';
    if (action === 'disable' || action === 'mask') return `systemctl ${action} keeps a service from starting, now and when the computer starts.`;
    return null;
  },
  kill: (name, args) => (args.some((word) => /^-(?:l|L|0|-list)$/.test(word.value)) ? null : `${name} ${ENDS_PROGRAMS}`),
  find: (_, args) => (args.some((word) => word.value === '-delete') ? 'find -delete deletes every file it finds, for good.' : null),
  tee: (_, args) => {
    const file = args.find((word) => word.kind !== 'parameter' && !word.value.startsWith('/dev/'));
    return file && !option(args, 'a', 'append') ? `tee writes over ${file.value}, and what it held before is gone.` : null;
  },
  truncate: () => 'truncate cuts files to a new size, and what is cut off is gone.',
  crontab: (_, args) => (option(args, 'r') ? 'crontab -r deletes all of your scheduled jobs.' : null),
};
const POSIX = new Map([...Object.entries(POSIX_RULES), ['killall', POSIX_RULES.kill], ['pkill', POSIX_RULES.kill], ['mke2fs', POSIX_RULES.mkfs]]);

// Commands that run the command after them, and their options that take a value.
const WRAPPERS = new Map(Object.entries({ sudo: 'ugpCDhrtTU', doas: 'uC', env: 'uCS', nice: 'n', xargs: 'nILPdsEa', nohup: '', command: '', exec: '' }));

const CMDLETS = new Map<string, { name: string; whatIf: boolean; why: Why }>();
for (const [names, whatIf, why] of POWERSHELL) {
  const [name, ...aliases] = names.split(' ');
  for (const alias of [name, ...aliases]) CMDLETS.set(alias.toLowerCase(), { name: alias === name ? name : `${alias} (${name})`, whatIf, why });
}

/** What in `commands` changes the system, in the code block's `language`. */
export function systemChanges(commands: string, language: string | null): SystemChanges {
  const dialect = dialectOf(language);
  if (!dialect) return { changes: false, why: null, whatIf: null };
  const words = shellWords(commands, dialect);
  let why: string | null = null;
  const whatIfAt: number[] = [];
  words.forEach((word, at) => {
    const found: Found | null =
      word.kind === 'command' ? command(words, at, dialect) : word.kind === 'redirect' ? overwrite(word, words[at + 1], dialect) : null;
    why ??= found?.why ?? null;
    if (found?.whatIfAt !== undefined) whatIfAt.push(found.whatIfAt);
  });
  return { changes: why !== null, why, whatIf: whatIfAt.length ? withWhatIf(commands, whatIfAt) : null };
}

function command(words: Word[], at: number, dialect: Dialect): Found | null {
  const { own, last } = segment(words, at);
  let args = own.filter((word, i) => /^(?:parameter|argument|string|variable)$/.test(word.kind) && own[i - 1]?.kind !== 'redirect');
  let name = words[at].value;
  let wrapped = false;
  for (let takes = WRAPPERS.get(baseName(name, dialect)); takes !== undefined; takes = WRAPPERS.get(baseName(name, dialect))) {
    const inner = innerCommand(args, takes);
    if (inner < 0) return null;
    name = args[inner].value;
    args = args.slice(inner + 1);
    wrapped = true;
  }
  if (dialect === 'posix' || wrapped) {
    const base = baseName(name, dialect);
    const why = POSIX.get(/^mkfs\./.test(base) ? 'mkfs' : base)?.(base, args);
    return why ? { why } : null;
  }
  const cmdlet = CMDLETS.get(baseName(name, dialect));
  const whatIf = args.find((word) => word.kind === 'parameter' && WHATIF.test(word.value));
  if (!cmdlet || (whatIf && !/:\s*\$false$/i.test(whatIf.value))) return null;
  const why = cmdlet.why(cmdlet.name, args);
  if (!why) return null;
  return cmdlet.whatIf && !whatIf ? { why, whatIfAt: last.end } : { why };
}

/** The words of the command at `at` up to where its statement or pipeline stage ends, those at its own depth, and the last one. */
function segment(words: Word[], at: number): { own: Word[]; last: Word } {
  const { depth } = words[at];
  const own: Word[] = [];
  let last = words[at];
  for (const word of words.slice(at + 1)) {
    if (word.depth < depth || (word.depth === depth && word.kind === 'operator' && ENDS.has(word.text))) break;
    if (word.kind === 'comment' || word.text === '\n') continue;
    if (word.depth === depth) own.push(word);
    last = word;
  }
  return { own, last };
}

/** Where the command a wrapper runs stands among its words, past the wrapper's options and `NAME=value`s; -1 if none. */
function innerCommand(args: Word[], takesValue: string): number {
  for (let i = 0; i < args.length; i++) {
    const { kind, value } = args[i];
    if (kind === 'parameter') {
      if (value.length === 2 && takesValue.includes(value[1])) i++;
    } else if (!/^[A-Za-z_]\w*=/.test(value)) {
      return i;
    }
  }
  return -1;
}

/** A `>` that writes over a file (not `>>`, not a stream copy, not to the null device). */
function overwrite(redirect: Word, target: Word | undefined, dialect: Dialect): Found | null {
  if (!/^(?:\d+|&|\*)?>\|?$/.test(redirect.text) || !target || /^(?:operator|redirect|comment)$/.test(target.kind)) return null;
  const nowhere = dialect === 'posix' ? /^\/dev\/(?:null|stdout|stderr|tty|fd\/\d+)$/ : /^\$null$/i;
  if (nowhere.test(target.value)) return null;
  return { why: `${redirect.text} ${target.value} writes over that file, and what it held before is gone.` };
}

/** The name a command is known by: without a POSIX path or a PowerShell module, lower-case in PowerShell. */
function baseName(name: string, dialect: Dialect): string {
  if (dialect === 'posix') return name.slice(name.lastIndexOf('/') + 1);
  return name
    .replace(/^[\w.]+\\(?=[\w-]+$)/, '')
    .replace(/\.exe$/i, '')
    .toLowerCase();
}

/** Whether a PowerShell parameter is given, by its name or a prefix of at least `least` letters. */
function param(args: Word[], name: string, least = 1): boolean {
  return args.some((word) => {
    const given = word.kind === 'parameter' ? word.value.slice(1).split(':')[0].toLowerCase() : '';
    return given.length >= least && name.toLowerCase().startsWith(given);
  });
}

/** Whether a POSIX option is given, as one of `letters` in a cluster (-rf) or as --`long`. */
function option(args: Word[], letters: string, long?: string): boolean {
  return args.some(
    ({ kind, value }) =>
      kind === 'parameter' && (/^-[A-Za-z]+$/.test(value) ? [...value.slice(1)].some((letter) => letters.includes(letter)) : value === `--${long}`),
  );
}

const onRegistry = (args: Word[]) => args.some((word) => REGISTRY.test(word.value));

function withWhatIf(code: string, offsets: number[]): string {
  let out = code;
  for (const at of [...new Set(offsets)].sort((a, b) => b - a)) out = `${out.slice(0, at)} -WhatIf${out.slice(at)}`;
  return out;
}
