/*
 * Holds the content of one beginner shell course as plain data: a course record, the topics it is
 * divided into, and the lessons with their bodies rendered to markup. Each lesson names its topic
 * by number, and that number is the link between the two lists. Bodies are built while the module
 * loads, innermost call first: c() results are spliced into strings, those go to p, ul, table,
 * code or quote, and post receives the finished blocks in reading order. Importers therefore get
 * ready values with nothing to call, and an exception in any one body stops the whole module from
 * loading.
 */
import { p, h2, ul, code, c, table, quote, post } from './blocks.mjs';

/**
 * The id and slug here are separate from those of the topics and lessons below, which carry no
 * reference back to 32; the tie between course and topics is that they are exported together. The
 * glyph is not a unique key, since 'prompt' is used again by the first topic. The const fixes the
 * binding but not the object, so every importer shares this one record and a change made by one is
 * seen by the others.
 */
export const course = { id: 32, name: 'Shell Script Basic', slug: 'shell-script-basic', glyph: 'prompt' };

/**
 * Each id is the target of the topic field in the lessons below, so renumbering an entry means
 * changing its lessons too: 140 to 143 are used by three lessons each and 144 by two. No check
 * runs here, so a lesson with an unknown number would load without complaint. Ids and slugs are
 * distinct within the list, and the slugs share the sh- prefix. Names are plain text rather than
 * prepared markup, as the bare ampersand in 'Variables & Quoting' shows. Array order follows the
 * order in which the lessons take up the topics.
 */
export const topics = [
  { id: 140, name: 'First Scripts', slug: 'sh-first-scripts', glyph: 'prompt' },
  { id: 141, name: 'Variables & Quoting', slug: 'sh-variables-quoting', glyph: 'dollar' },
  { id: 142, name: 'Moving Around the Shell', slug: 'sh-moving-around', glyph: 'compass' },
  { id: 143, name: 'Input & Output', slug: 'sh-input-output', glyph: 'arrows' },
  { id: 144, name: 'Permissions', slug: 'sh-permissions', glyph: 'key' },
];

/**
 * Ids run on across topics, so read the topic field instead of cutting digits from the id: 1404
 * belongs to 141, not 140. Dates ascend with the ids and carry no zone offset. Shell text sits in
 * template literals, where only a dollar followed by a brace starts a substitution: $USER and
 * $(date) pass unchanged, but an unescaped ${1:-Hello} is a syntax error that stops the module
 * loading. A doubled backslash yields one, so \\n reaches the reader as \n. In lesson 1412 the
 * link to #order-matters repeats the second argument of its h2, so change both together.
 */
export const lessons = [
  {
    id: 1401,
    topic: 140,
    date: '2024-01-10T16:00:00',
    title: 'Your First Bash Script',
    html: post(
      p(
        `A shell script is a text file full of commands you could have typed yourself. Writing them down means you can run them again, share them and improve them.`,
      ),
      h2('Hello, script'),
      p(`Create a file called ${c('hello.sh')} with any text editor:`),
      code(`
#!/usr/bin/env bash
# hello.sh: greet the user and show a few facts

echo "Hello, $USER!"
echo "Today is $(date +%A)."
echo "You are in $PWD"
`),
      p(`Run it by handing it to bash:`),
      code(`
$ bash hello.sh
Hello, ana!
Today is Wednesday.
You are in /home/ana
`),
      h2('What is in there'),
      ul(
        `The first line, the <em>shebang</em>, says which program should run the file. The next lesson is about it.`,
        `Lines starting with ${c('#')} are comments.`,
        `${c('$USER')} and ${c('$PWD')} are variables the shell sets for you.`,
        `${c('$(date +%A)')} runs a command and puts its output in the text.`,
      ),
      p(
        `Scripts run top to bottom, one line at a time, exactly as if you had typed each line. That also means a typo on line 40 is only noticed when line 40 is reached, so test your scripts as you write them.`,
      ),
    ),
  },
  {
    id: 1402,
    topic: 140,
    date: '2024-01-17T16:00:00',
    title: 'The Shebang Line',
    html: post(
      p(
        `When you run a file directly, the kernel looks at its first two bytes. If they are ${c('#!')}, the rest of the line names the interpreter to start, and the file is handed to it.`,
      ),
      table(
        ['Shebang', 'Meaning'],
        [
          [c('#!/bin/bash'), 'run with bash at that exact path'],
          [c('#!/usr/bin/env bash'), 'run the first bash found on the PATH'],
          [c('#!/bin/sh'), 'run with the system POSIX shell, which may not be bash'],
          [c('#!/usr/bin/env python3'), 'the same idea works for any interpreter'],
        ],
      ),
      h2('Which one to pick'),
      p(
        `${c('#!/usr/bin/env bash')} is the most portable choice for bash scripts: on macOS with a newer bash from Homebrew, or on systems where bash lives in ${c('/usr/local/bin')}, it still finds it.`,
      ),
      h2('sh is not bash', 'sh-is-not-bash'),
      p(
        `On Debian and Ubuntu ${c('/bin/sh')} is <strong>dash</strong>, a small and fast shell without bash extensions. A script that uses arrays or ${c('[[ ]]')} and starts with ${c('#!/bin/sh')} may work on one machine and fail on the next:`,
      ),
      code(`
$ sh ./deploy.sh
./deploy.sh: 5: [[: not found
`),
      p(
        `Either write strictly POSIX code for ${c('sh')}, or say ${c('bash')} in the shebang. Running ${c('bash script.sh')} ignores the shebang entirely, which is handy for testing but hides the problem.`,
      ),
    ),
  },
  {
    id: 1403,
    topic: 140,
    date: '2024-01-24T16:00:00',
    title: 'Making Scripts Executable',
    html: post(
      p(`To run a script as ${c('./hello.sh')} instead of ${c('bash hello.sh')}, it needs the execute permission.`),
      code(`
$ ./hello.sh
bash: ./hello.sh: Permission denied
$ chmod +x hello.sh
$ ./hello.sh
Hello, ana!
`),
      h2('Why the ./ ?'),
      p(
        `The shell looks for commands only in the folders listed in ${c('$PATH')}, and the current folder is deliberately not among them. ${c('./')} says "this file, right here".`,
      ),
      h2('Running it from anywhere'),
      p(`Put your scripts in a personal ${c('bin')} folder and add it to ${c('PATH')} in ${c('~/.bashrc')}:`),
      code(`
mkdir -p ~/bin
mv hello.sh ~/bin/hello
echo 'export PATH="$HOME/bin:$PATH"' >> ~/.bashrc
source ~/.bashrc
hello
`),
      p(`Dropping the ${c('.sh')} extension is common for commands you use daily; the shebang, not the name, decides how the file runs.`),
      h2('Line endings'),
      p(
        `A script saved with Windows line endings fails with a confusing error such as ${c('/usr/bin/env: ‘bash\\r’: No such file or directory')}. Convert it with ${c('dos2unix hello.sh')} or ${c("sed -i 's/\\r$//' hello.sh")}, and set your editor to LF endings for shell files.`,
      ),
    ),
  },
  {
    id: 1404,
    topic: 141,
    date: '2024-02-14T16:00:00',
    title: 'Variables in Bash',
    html: post(
      p(`A variable is created the moment you assign it. There must be <strong>no spaces</strong> around the ${c('=')}.`),
      code(`
name="Ana"
count=3
today=$(date +%F)

echo "$name has $count new messages on $today"
echo "\${name}_backup"     # braces mark where the name ends
`),
      p(`With spaces, ${c('name = "Ana"')} runs a command called ${c('name')} with two arguments, and fails with ${c('command not found')}.`),
      h2('Conventions'),
      ul(
        `Lowercase names for your own variables, so they never clash with the shell's.`,
        `UPPERCASE names for environment variables such as ${c('HOME')}, ${c('PATH')} and ${c('EDITOR')}.`,
        `${c('readonly')} for values that must not change: ${c('readonly CONFIG=/etc/app.conf')}.`,
      ),
      h2('Environment variables'),
      p(`A plain variable is visible only to the current shell. ${c('export')} passes it to programs the shell starts:`),
      code(`
export EDITOR=nano
git commit              # git now opens nano
LANG=C sort names.txt   # set a variable for one command only
`),
      h2('Defaults'),
      p(`${c('${var:-default}')} uses a fallback when the variable is unset or empty, without changing it:`),
      code(`
greeting=\${1:-Hello}
echo "$greeting, world"
`),
    ),
  },
  {
    id: 1405,
    topic: 141,
    date: '2024-02-21T16:00:00',
    title: `'Single' vs. "Double" Quotes`,
    html: post(
      p(`Quoting decides what the shell does with special characters before a command ever sees them.`),
      table(
        ['Quotes', 'Expands $var and $(cmd)?', 'Example output'],
        [
          ['none', 'yes, then splits words and expands globs', 'depends on the contents'],
          [`double ${c('"..."')}`, 'yes, but keeps the result as one word', c('Hello Ana')],
          [`single ${c("'...'")}`, 'no: everything is literal', c('Hello $name')],
        ],
      ),
      code(`
name="Ana Maria"
echo "Hello $name"     # Hello Ana Maria
echo 'Hello $name'     # Hello $name
`),
      h2('Always quote your variables', 'quote-variables'),
      p(`Without quotes, a value with spaces becomes several words and a value with ${c('*')} becomes a list of files:`),
      code(`
file="My Report.txt"
rm $file       # tries to remove "My" and "Report.txt"
rm "$file"     # removes the one file you meant
`),
      quote(`When in doubt, put double quotes around every expansion: ${c('"$var"')}, ${c('"$(cmd)"')}, ${c('"$@"')}.`),
      h2('Quotes inside quotes'),
      p(
        `Inside double quotes, escape ${c('"')}, ${c('$')} and the backtick with a backslash. A single quote cannot appear inside single quotes at all; end the quoted part, add an escaped quote, and start again:`,
      ),
      code(`
echo "She said \\"hi\\" and paid \\$5"
echo 'It'\\''s done'          # It's done
`),
    ),
  },
  {
    id: 1406,
    topic: 141,
    date: '2024-02-28T16:00:00',
    title: 'Command Substitution',
    html: post(
      p(`${c('$( )')} runs a command and replaces itself with the command's output. It is how scripts capture results.`),
      code(`
today=$(date +%F)
kernel=$(uname -r)
files=$(ls | wc -l)
echo "Backup of $files files on $today (kernel $kernel)"
mkdir "backup-$(date +%Y%m%d-%H%M)"
`),
      h2('Details that matter'),
      ul(
        `Trailing newlines are removed from the output, so ${c('$(date +%F)')} gives a clean value.`,
        `Quote it when the output may contain spaces: ${c('"$(pwd)"')}.`,
        `It nests without trouble: ${c('$(basename "$(pwd)")')}.`,
        `The exit status of the command is still available in ${c('$?')} right after the assignment.`,
      ),
      h2('The old backtick form'),
      p(
        `You will see ${c('`date`')} in older scripts. It does the same job, but nesting needs escaping and the backticks are easy to misread. Prefer ${c('$( )')}.`,
      ),
      h2('Arithmetic is different', 'arithmetic'),
      p(`Double parentheses do arithmetic instead of running a command:`),
      code(`
count=7
echo $(( count * 2 + 1 ))     # 15
(( count++ ))
echo "$count"                 # 8
`),
      p(`Inside ${c('$(( ))')} variables need no ${c('$')}, and only whole numbers are supported. For decimals use ${c('bc')} or ${c('awk')}.`),
    ),
  },
  {
    id: 1407,
    topic: 142,
    date: '2024-03-13T16:00:00',
    title: 'pwd, cd and ls',
    html: post(
      p(`Three commands cover most movement: ${c('pwd')} tells you where you are, ${c('cd')} changes it, and ${c('ls')} shows what is there.`),
      code(`
pwd                 # /home/ana
cd /var/log         # go to an absolute location
cd ..               # up one level
cd                  # home, same as cd ~
cd -                # back to where you just were
`),
      h2('ls options you will use daily'),
      table(
        ['Option', 'Shows'],
        [
          [c('-l'), 'long format: permissions, owner, size, date'],
          [c('-a'), 'hidden entries too (names starting with a dot)'],
          [c('-h'), 'sizes like 4.0K and 12M, with -l'],
          [c('-t'), 'newest first'],
          [c('-r'), 'reverse the order'],
          [c('-d'), 'the folder itself, not its contents'],
        ],
      ),
      code(`
ls -lah
ls -lt | head -5        # the five most recently changed entries
ls -ld ~/projects
`),
      p(`Options combine: ${c('-lah')} is the same as ${c('-l -a -h')}.`),
      h2('A warning for scripts'),
      p(
        `The output of ${c('ls')} is meant for people. In scripts, loop over a glob instead of parsing ${c('ls')}, because file names may contain spaces and even newlines:`,
      ),
      code(`
for f in ./*.log; do
    echo "processing $f"
done
`),
    ),
  },
  {
    id: 1408,
    topic: 142,
    date: '2024-03-20T16:00:00',
    title: 'Absolute and Relative Paths',
    html: post(
      p(
        `Every file has an address. An <strong>absolute</strong> path starts at the root ${c('/')} and works from anywhere. A <strong>relative</strong> path starts from the current folder.`,
      ),
      code(`
/home/ana/projects/site/index.html   # absolute
projects/site/index.html             # relative to /home/ana
./notes.txt                          # explicitly "here"
../shared/logo.png                   # up one level, then down
~/projects                           # ~ expands to your home folder
`),
      h2('Special names'),
      ul(`${c('.')} is the current folder.`, `${c('..')} is its parent.`, `${c('~')} is your home folder; ${c('~ben')} is Ben's.`),
      h2('Paths in scripts', 'paths-in-scripts'),
      p(
        `A relative path inside a script is relative to the folder the user is in when running it, not to the script's own folder. To find files that ship next to the script, start from the script's location:`,
      ),
      code(`
script_dir=$(cd "$(dirname "\${BASH_SOURCE[0]}")" && pwd)
config="$script_dir/config.ini"
`),
      p(`${c('realpath')} turns any path into a clean absolute one, resolving ${c('..')} and symbolic links: ${c('realpath ../shared')}.`),
      h2('Spaces in names'),
      p(
        `A path with spaces must be quoted, or the shell splits it into several arguments: ${c('cd "My Projects"')}. Tab completion adds the quoting or backslashes for you, one more reason to press <kbd>Tab</kbd> often.`,
      ),
    ),
  },
  {
    id: 1409,
    topic: 142,
    date: '2024-03-27T16:00:00',
    title: 'Wildcards and Globbing',
    html: post(
      p(`Before running a command, the shell replaces wildcard patterns with the matching file names. This is called <em>globbing</em>.`),
      table(
        ['Pattern', 'Matches'],
        [
          [c('*'), 'any run of characters, including none'],
          [c('?'), 'exactly one character'],
          [c('[abc]'), 'one of the listed characters'],
          [c('[0-9]'), 'one character in the range'],
          [c('[!0-9]'), 'one character not in the range'],
        ],
      ),
      code(`
ls *.jpg
rm report-202?.txt
cp photo[0-9][0-9].png ~/backup/
`),
      h2('Things that surprise people'),
      ul(
        `${c('*')} does not match names starting with a dot. Use ${c('.*')} for those, or ${c('shopt -s dotglob')}.`,
        `If nothing matches, bash leaves the pattern as it is, so ${c('rm *.tmp')} in an empty folder tries to remove a file literally named ${c('*.tmp')}. ${c('shopt -s nullglob')} makes a non-matching pattern vanish instead.`,
        `Quoted patterns are not expanded: ${c('ls "*.jpg"')} looks for one file with an asterisk in its name.`,
      ),
      h2('Brace expansion is not a glob'),
      p(`${c('{a,b,c}')} and ${c('{1..5}')} generate words whether or not files exist:`),
      code(`
mkdir -p project/{src,docs,tests}
cp config.ini{,.bak}          # copies config.ini to config.ini.bak
echo file{1..3}.txt           # file1.txt file2.txt file3.txt
`),
      p(`For patterns that reach into every subfolder, bash has ${c('**')} after ${c('shopt -s globstar')}: ${c('ls **/*.md')}.`),
    ),
  },
  {
    id: 1410,
    topic: 143,
    date: '2024-04-17T16:00:00',
    title: 'echo & printf',
    html: post(
      p(`${c('echo')} is the quick way to print a line. ${c('printf')} is the precise way.`),
      code(`
echo "Backup finished"
echo -n "No newline after this"
printf '%s has %d files\\n' "$dir" "$count"
`),
      h2('Why printf in scripts'),
      p(
        `${c('echo')} behaves differently between shells: some interpret backslashes, some accept ${c('-e')}, some print it. ${c('printf')} works the same everywhere, and it formats:`,
      ),
      table(
        ['Format', 'Prints'],
        [
          [c('%s'), 'a string'],
          [c('%d'), 'a whole number'],
          [c('%5.1f'), 'a number with one decimal, padded to five characters'],
          [c('%-12s'), 'a string left-aligned in twelve characters'],
          [c('%%'), 'a literal percent sign'],
        ],
      ),
      code(`
printf '%-12s %6s\\n' NAME SIZE
printf '%-12s %6d\\n' app.log 5120 web.log 880
`),
      p(`If there are more arguments than format slots, ${c('printf')} reuses the format, which is why the last line prints two rows.`),
      h2('Printing data safely'),
      p(
        `When printing a variable's value, put it in an argument, never in the format itself. ${c(`printf "$input"`)} breaks as soon as the input contains a ${c('%')}; ${c(`printf '%s\\n' "$input"`)} never does.`,
      ),
    ),
  },
  {
    id: 1411,
    topic: 143,
    date: '2024-04-24T16:00:00',
    title: 'Reading Input with read',
    html: post(
      p(`${c('read')} takes a line from the keyboard, or from any input, and stores it in variables.`),
      code(`
read -r -p "Your name: " name
echo "Nice to meet you, $name"

read -r -s -p "Password: " password
echo
`),
      h2('The options you want'),
      ul(
        `${c('-r')} keeps backslashes as they are. Use it every time unless you know why not.`,
        `${c('-p')} shows a prompt.`,
        `${c('-s')} hides what is typed, for secrets.`,
        `${c('-t 10')} gives up after ten seconds.`,
        `${c('-n 1')} returns after a single key, good for y/n questions.`,
      ),
      h2('Splitting into fields'),
      p(`With several variable names, ${c('read')} splits the line on whitespace; the last variable gets the rest:`),
      code(`
echo "ana 42 Lisbon, Portugal" | {
    read -r user id place
    echo "$user / $id / $place"     # ana / 42 / Lisbon, Portugal
}
`),
      p(`Change the separator for one ${c('read')} with ${c('IFS')}: ${c('IFS=: read -r user _ uid _ < /etc/passwd')} reads the first account's name and id.`),
      h2('Reading a file line by line'),
      code(`
while IFS= read -r line; do
    printf '> %s\\n' "$line"
done < notes.txt
`),
      p(`${c('IFS=')} keeps leading spaces, and ${c('-r')} keeps backslashes: together they give you each line exactly as it is.`),
    ),
  },
  {
    id: 1412,
    topic: 143,
    date: '2024-05-01T16:00:00',
    title: 'Redirection Basics',
    html: post(
      p(`Every program starts with three open streams: standard input (0), standard output (1) and standard error (2). Redirection connects them to files.`),
      table(
        ['Syntax', 'Effect'],
        [
          [c('cmd > file'), 'output to file, replacing it'],
          [c('cmd >> file'), 'output appended to file'],
          [c('cmd < file'), 'input read from file'],
          [c('cmd 2> errors.log'), 'errors to a file'],
          [c('cmd > all.log 2>&1'), 'output and errors to the same file'],
          [c('cmd &> all.log'), 'the same, bash shorthand'],
          [c('cmd > /dev/null'), 'throw output away'],
        ],
      ),
      h2('Order matters', 'order-matters'),
      p(`Redirections are applied left to right. ${c('2>&1')} means: send errors wherever output goes <em>right now</em>.`),
      code(`
ls /etc /nope > out.txt 2>&1    # both in out.txt
ls /etc /nope 2>&1 > out.txt    # errors on screen, listing in out.txt
`),
      h2('Pipes and tee'),
      p(
        `A pipe ${c('|')} connects one command's output to the next command's input. ${c('tee')} copies what passes through into a file, so you can watch and keep a log at once:`,
      ),
      code(`
./build.sh 2>&1 | tee build.log
grep -c ERROR build.log
`),
      p(
        `Pipes carry only standard output, which is why the example joins the error stream first. Jump back to the <a href="#order-matters">order rule</a> if the two forms above still look alike.`,
      ),
    ),
  },
  {
    id: 1413,
    topic: 144,
    date: '2024-05-22T16:00:00',
    title: 'Reading ls -l',
    html: post(
      p(`The long listing packs a lot into one line. Here it is, piece by piece:`),
      code(`
$ ls -l deploy.sh
-rwxr-x--- 1 ana devs 2048 Mar  3 10:15 deploy.sh
`),
      table(
        ['Part', 'Meaning'],
        [
          [c('-'), 'type: a dash for a file, d for a folder, l for a symbolic link'],
          [c('rwx'), 'the owner can read, write and execute'],
          [c('r-x'), 'the group can read and execute'],
          [c('---'), 'everyone else can do nothing'],
          [c('1'), 'number of hard links'],
          [c('ana devs'), 'owner and group'],
          [c('2048'), 'size in bytes'],
          [c('Mar  3 10:15'), 'last modification'],
        ],
      ),
      h2('What r, w and x mean for folders'),
      ul(
        `<strong>r</strong> lets you list the names inside.`,
        `<strong>w</strong> lets you create, rename and delete entries, even files you do not own.`,
        `<strong>x</strong> lets you enter the folder and reach what is inside.`,
      ),
      p(
        `A folder with ${c('r')} but no ${c('x')} shows names you cannot open; one with ${c('x')} but no ${c('r')} lets you open files whose names you already know.`,
      ),
      h2('Who am I?'),
      p(`${c('id')} prints your user and every group you belong to, which tells you which of the three triplets applies to you for a given file.`),
    ),
  },
  {
    id: 1414,
    topic: 144,
    date: '2024-05-29T16:00:00',
    title: 'chmod in Practice',
    html: post(
      p(`${c('chmod')} changes permissions. It accepts two notations; both are worth knowing.`),
      h2('Symbolic'),
      p(
        `Say who (${c('u')} user, ${c('g')} group, ${c('o')} others, ${c('a')} all), how (${c('+')}, ${c('-')}, ${c('=')}) and what (${c('r')}, ${c('w')}, ${c('x')}):`,
      ),
      code(`
chmod u+x deploy.sh         # owner may execute
chmod go-w shared.txt       # group and others may not write
chmod a=r notice.txt        # everyone read-only
`),
      h2('Numeric'),
      p(`Each triplet is a digit: read is 4, write is 2, execute is 1, added up.`),
      table(
        ['Mode', 'Permissions', 'Typical use'],
        [
          [c('755'), c('rwxr-xr-x'), 'scripts and folders others may use'],
          [c('644'), c('rw-r--r--'), 'ordinary files'],
          [c('700'), c('rwx------'), 'private folders'],
          [c('600'), c('rw-------'), 'private keys and secrets'],
        ],
      ),
      code(`
chmod 600 ~/.ssh/id_ed25519
chmod -R u+rwX,go-rwx ~/private
`),
      p(
        `The capital ${c('X')} in the last line adds execute only to folders and to files that are already executable, so a recursive change does not make every text file runnable.`,
      ),
      h2('Defaults for new files'),
      p(
        `${c('umask')} removes permissions from new files. With the common ${c('022')}, new files get ${c('644')} and new folders ${c('755')}. SSH refuses keys that others can read, which is the most common reason to meet ${c('chmod 600')}.`,
      ),
    ),
  },
];
