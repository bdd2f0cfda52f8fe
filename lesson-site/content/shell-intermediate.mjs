/*
 * Holds a Bash course as data in three exports: one course record, its topics and its lessons. A
 * lesson points to its topic by number, while membership of the course follows only from sharing
 * this module, since topics and lessons carry no course id. Lesson bodies are nested helper calls
 * that run while the module loads: c() results are spliced into template strings, those strings go
 * to p, ul, ol, table or code, and post receives the blocks in reading order. An importer
 * therefore gets html values that are already built, and an exception in one helper call keeps the
 * whole module from loading.
 */
import { p, h2, ul, ol, code, c, table, post } from './blocks.mjs';

/**
 * The id has no arithmetic link to the numbers below: 38 cannot be derived from topic ids 150 to
 * 154 or from lesson ids in the 1500s, so each is a key to be kept as written. The slug spells out
 * the course name in full, whereas the topic slugs use a short shi- prefix; both are literals, so
 * changing this slug leaves the topic slugs as they are. The glyph is not a unique key either,
 * because the Conditionals topic uses the same one.
 */
export const course = { id: 38, name: 'Shell Script Intermediate', slug: 'shell-script-intermediate', glyph: 'branch' };

/**
 * Each id is the target of the topic field in the lessons: 150 and 151 have three lessons each,
 * 152 has two, 153 has four and 154 has two. Nothing here checks that link, so renumbering a topic
 * without its lessons leaves them pointing at an id that no longer exists, and the module still
 * loads. The array order matches the order in which the lessons take up the topics, so a topic
 * moved here needs its lessons moved too if both lists are to agree. The shi- prefix is typed into
 * every slug and must be added by hand to a new one.
 */
export const topics = [
  { id: 150, name: 'Conditionals', slug: 'shi-conditionals', glyph: 'branch' },
  { id: 151, name: 'Loops', slug: 'shi-loops', glyph: 'loop' },
  { id: 152, name: 'Functions in Bash', slug: 'shi-functions', glyph: 'braces' },
  { id: 153, name: 'Text Processing', slug: 'shi-text-processing', glyph: 'filter' },
  { id: 154, name: 'Arguments & Options', slug: 'shi-arguments-options', glyph: 'flag' },
];

/**
 * Samples are untagged template literals, so JavaScript resolves escapes before the shell text
 * exists. A backslash before ${ keeps a Bash expansion literal; without it, BASH_REMATCH would be
 * looked up as a JavaScript variable and throw on load. In the getopts sample, \\? becomes \?,
 * which matches a question mark; a single backslash would leave ?, a glob for any one character. A
 * lone \2 in the sed sample would be a syntax error. Array order follows the dates, not the ids:
 * 1519 sits between 1503 and 1505, and its text calls the while read entry the next lesson, so
 * keep them adjacent.
 */
export const lessons = [
  {
    id: 1501,
    topic: 150,
    date: '2024-06-05T17:30:00',
    title: 'if, test and [[ ]]',
    html: post(
      p(
        `${c('if')} runs a command and looks at its exit status: zero means true. The commands you usually run there are ${c('test')}, written ${c('[ ]')}, and the bash keyword ${c('[[ ]]')}.`,
      ),
      code(`
if [[ -f ~/.bashrc ]]; then
\techo "you have a .bashrc"
elif [[ -d ~/.config ]]; then
\techo "no .bashrc, but a .config folder"
else
\techo "a very fresh account"
fi
`),
      h2('Common tests'),
      table(
        ['Test', 'True when'],
        [
          [c('-e path'), 'the path exists'],
          [c('-f path'), 'it is a regular file'],
          [c('-d path'), 'it is a folder'],
          [c('-s path'), 'the file is not empty'],
          [c('-z "$s"'), 'the string is empty'],
          [c('-n "$s"'), 'the string is not empty'],
          [c('"$a" = "$b"'), 'the strings are equal'],
          [c('$x -lt 10'), 'numeric less than; also -eq -ne -le -gt -ge'],
        ],
      ),
      h2('Why [[ ]] in bash scripts'),
      ul(
        `Variables inside do not undergo word splitting, so a forgotten quote does less damage.`,
        `${c('==')} compares against a glob pattern: ${c('[[ $file == *.log ]]')}.`,
        `${c('=~')} matches a regular expression, and the groups land in ${c('BASH_REMATCH')}.`,
        `${c('&&')} and ${c('||')} work inside the brackets.`,
      ),
      code(`
if [[ $version =~ ^([0-9]+)\\.([0-9]+) ]]; then
\techo "major \${BASH_REMATCH[1]}, minor \${BASH_REMATCH[2]}"
fi
if (( free_mb < 500 )); then echo "low on disk"; fi
`),
      p(
        `For arithmetic comparisons, ${c('(( ))')} reads more naturally than ${c('-lt')}. In ${c('#!/bin/sh')} scripts stick to ${c('[ ]')} with quoted variables.`,
      ),
    ),
  },
  {
    id: 1502,
    topic: 150,
    date: '2024-06-12T17:30:00',
    title: 'case Statements',
    html: post(
      p(`When one value decides between many branches, ${c('case')} is clearer than a chain of ${c('elif')}. Each branch is a glob pattern.`),
      code(`
case "$1" in
\tstart)
\t\techo "starting" ;;
\tstop|halt)
\t\techo "stopping" ;;
\t*.tar.gz|*.tgz)
\t\ttar -xzf "$1" ;;
\t[0-9]*)
\t\techo "a number-like argument" ;;
\t"")
\t\techo "usage: $0 start|stop|FILE" >&2
\t\texit 1 ;;
\t*)
\t\techo "unknown command: $1" >&2
\t\texit 1 ;;
esac
`),
      h2('Reading it'),
      ol(
        `The value after ${c('case')} is compared with each pattern from top to bottom.`,
        `${c('|')} separates alternative patterns for the same branch.`,
        `${c(';;')} ends a branch; only the first matching branch runs.`,
        `${c('*)')} matches anything and acts as the default; keep it last.`,
      ),
      h2('Yes or no'),
      code(`
read -r -p "Delete the old logs? [y/N] " answer
case "$answer" in
\t[Yy]|[Yy][Ee][Ss]) rm -f ./logs/*.old ;;
\t*) echo "kept them" ;;
esac
`),
      p(
        `Bash also offers ${c(';&')} to fall through into the next branch and ${c(';;&')} to keep testing later patterns, but they are rarely needed and easy to misread.`,
      ),
    ),
  },
  {
    id: 1503,
    topic: 150,
    date: '2024-06-19T17:30:00',
    title: 'Exit Status, && and ||',
    html: post(
      p(
        `Every command finishes with an exit status between 0 and 255. Zero means success; anything else is a kind of failure. The shell keeps the last status in ${c('$?')}.`,
      ),
      code(`
grep -q "^ana:" /etc/passwd
echo $?         # 0 if found, 1 if not, 2 on an error
`),
      h2('Chaining on success or failure'),
      code(`
mkdir -p build && cd build          # cd only if mkdir worked
ping -c1 -W2 db01 >/dev/null || echo "db01 is down"
make test && echo "tests passed" || echo "tests failed"
`),
      p(`${c('&&')} runs the right side when the left succeeded; ${c('||')} when it failed.`),
      h2('The trap in a && b || c', 'and-or-trap'),
      p(
        `The last line above looks like if-then-else, but it is not: if ${c('echo "tests passed"')} itself failed, ${c('echo "tests failed"')} would run too. With an ${c('echo')} that hardly matters; with real commands it can. When the middle command can fail, write a real ${c('if')}.`,
      ),
      h2('Your own exit status'),
      p(`End a script with ${c('exit 0')} on success and a non-zero value on failure, so that other scripts and schedulers can tell what happened:`),
      code(`
if ! cp "$src" "$dest"; then
\techo "copy failed" >&2
\texit 1
fi
exit 0
`),
      p(`${c('!')} in front of a command inverts its status, which is the natural way to write "if this fails".`),
    ),
  },
  {
    id: 1519,
    topic: 151,
    date: '2024-07-03T17:30:00',
    title: 'for Loops',
    html: post(
      p(`${c('for')} repeats commands once per word in a list. The list can come from a glob, a brace range, the script's arguments or a command.`),
      code(`
for f in ./*.jpg; do
\tconvert "$f" -resize 50% "small-\${f#./}"
done

for i in {1..5}; do
\techo "attempt $i"
done

for host in web01 web02 db01; do
\tssh "$host" uptime
done
`),
      h2('The arithmetic form'),
      code(`
for (( i = 0; i < 10; i += 2 )); do
\techo "$i"
done
`),
      h2('Looping over arguments'),
      p(`${c('for arg in "$@"')} visits each argument exactly as it was passed, spaces and all. ${c('for arg')} with no list means the same thing.`),
      h2('Do not loop over ls or unquoted output', 'no-ls-loops'),
      p(
        `${c('for f in $(ls)')} splits file names at spaces and expands wildcards in them. A glob such as ${c('./*')} hands each name over intact. For a list that comes from a command, read it line by line with ${c('while read')}, covered in the next lesson.`,
      ),
      p(`Add ${c('shopt -s nullglob')} before a glob loop so that a folder with no matches runs the loop zero times instead of once with the pattern itself.`),
    ),
  },
  {
    id: 1505,
    topic: 151,
    date: '2024-07-10T17:30:00',
    title: 'while read Loops',
    html: post(
      p(`The standard way to process text line by line is a ${c('while')} loop around ${c('read')}.`),
      code(`
while IFS=, read -r name dept office; do
\tprintf '%-10s %-8s %s\\n' "$name" "$dept" "$office"
done < users.csv
`),
      p(`${c('IFS=,')} splits each line on commas, ${c('-r')} keeps backslashes, and the redirection after ${c('done')} feeds the file into the whole loop.`),
      h2('The subshell trap', 'subshell-trap'),
      p(`Piping into a loop looks natural but runs the loop in a subshell. Variables set inside are gone afterwards:`),
      code(`
count=0
grep ERROR app.log | while read -r line; do (( count++ )); done
echo "$count"     # still 0

count=0
while read -r line; do (( count++ )); done < <(grep ERROR app.log)
echo "$count"     # the real number
`),
      p(`${c('< <(command)')} is process substitution: the command's output is presented as a file, and the loop stays in the current shell.`),
      h2('Last lines without a newline'),
      p(`If a file does not end with a newline, ${c('read')} fails on the last line even though it filled the variable. Guard for it:`),
      code(`
while IFS= read -r line || [[ -n $line ]]; do
\techo "$line"
done < notes.txt
`),
    ),
  },
  {
    id: 1506,
    topic: 151,
    date: '2024-07-17T17:30:00',
    title: 'until, break and continue',
    html: post(
      p(`${c('until')} is ${c('while')} turned around: it loops as long as the command <em>fails</em>. That makes it perfect for waiting.`),
      code(`
until curl -fsS http://localhost:8080/health >/dev/null; do
\techo "waiting for the service..."
\tsleep 2
done
echo "service is up"
`),
      h2('Always have a way out'),
      p(`A waiting loop should give up eventually, or a broken service hangs your script forever:`),
      code(`
tries=0
until curl -fsS http://localhost:8080/health >/dev/null; do
\t(( ++tries >= 30 )) && { echo "gave up after $tries tries" >&2; exit 1; }
\tsleep 2
done
`),
      h2('break and continue'),
      code(`
for file in ./incoming/*; do
\t[[ -f $file ]] || continue        # skip folders
\tif grep -q "STOP" "$file"; then
\t\techo "stop marker in $file"
\t\tbreak                         # leave the loop
\tfi
\tmv "$file" ./processed/
done
`),
      p(`Both take a number for nested loops: ${c('break 2')} leaves two levels at once, ${c('continue 2')} moves on in the outer loop.`),
      p(
        `A related trap: ${c('(( count++ ))')} on its own returns a failing status when ${c('count')} was 0, because the expression's value is the old value, and ${c('(( ))')} treats 0 as false. Under ${c('set -e')} that ends the script. Write ${c('(( ++count ))')} or ${c('count=$(( count + 1 ))')} instead.`,
      ),
    ),
  },
  {
    id: 1507,
    topic: 152,
    date: '2024-08-07T17:30:00',
    title: 'Defining Functions',
    html: post(
      p(`A function groups commands under a name. Inside it, the arguments are ${c('$1')}, ${c('$2')} and so on, exactly like a script's.`),
      code(`
log() {
\tprintf '%s [%s] %s\\n' "$(date +%T)" "$1" "$2" >&2
}

backup() {
\tlocal src=$1 dest=$2
\tlog INFO "backing up $src"
\ttar -czf "$dest/$(basename "$src")-$(date +%F).tar.gz" "$src"
}

backup ~/documents /mnt/backup
`),
      h2('Two ways to write it'),
      p(
        `${c('name() { ... }')} is POSIX and works in every shell. ${c('function name { ... }')} is a bash and ksh form. Pick the first unless a style guide says otherwise.`,
      ),
      h2('Arguments'),
      ul(
        `${c('$#')} is the number of arguments.`,
        `${c('"$@"')} is all of them, each kept separate.`,
        `${c('shift')} drops ${c('$1')} and moves the rest down.`,
        `${c('$0')} is still the script's name, not the function's; that is ${c('$FUNCNAME')}.`,
      ),
      h2('Define before use'),
      p(
        `Bash reads a script top to bottom, so a function must be defined before the line that calls it runs. A common layout puts all functions first and a ${c('main')} function at the end:`,
      ),
      code(`
main() {
\tparse_args "$@"
\tbackup "$src" "$dest"
}
main "$@"
`),
    ),
  },
  {
    id: 1508,
    topic: 152,
    date: '2024-08-14T17:30:00',
    title: 'Local Variables and Return Values',
    html: post(
      p(`Bash variables are global by default, even when set inside a function. ${c('local')} keeps them inside.`),
      code(`
counter=10
bump() {
\tlocal counter=0
\t(( counter++ ))
\techo "inside: $counter"
}
bump              # inside: 1
echo "$counter"   # 10, untouched
`),
      h2('return is a status, not a value'),
      p(`${c('return')} sets the function's exit status, a number from 0 to 255. Use it to say yes or no:`),
      code(`
is_weekend() {
\tlocal day
\tday=$(date +%u)
\t(( day >= 6 ))
}
if is_weekend; then echo "no deploys today"; fi
`),
      p(`Without ${c('return')}, a function's status is that of its last command, here the arithmetic test.`),
      h2('Returning data'),
      p(`To hand back a string, print it and capture the output:`),
      code(`
slugify() {
\tlocal s=\${1,,}
\ts=\${s//[^a-z0-9]/-}
\techo "$s"
}
name=$(slugify "Hello World 2024")    # hello-world-2024
`),
      p(
        `Keep messages for the user on standard error (${c('>&2')}) in such functions, or they end up in the captured value. Also note ${c('local day')} on its own line: ${c('local day=$(date +%u)')} would hide the exit status of ${c('date')} behind the status of ${c('local')}.`,
      ),
    ),
  },
  {
    id: 1509,
    topic: 153,
    date: '2024-09-04T17:30:00',
    title: 'grep Essentials',
    html: post(
      p(`${c('grep')} prints the lines that match a pattern. A handful of options covers most everyday searching.`),
      table(
        ['Option', 'Effect'],
        [
          [c('-i'), 'ignore case'],
          [c('-v'), 'print lines that do not match'],
          [c('-n'), 'show line numbers'],
          [c('-c'), 'count matching lines'],
          [c('-l'), 'list only the names of matching files'],
          [c('-r'), 'search folders recursively'],
          [c('-w'), 'match whole words only'],
          [c('-o'), 'print only the matching part'],
          [c('-E'), 'extended regular expressions'],
          [c('-F'), 'fixed strings, no regular expression'],
          [c('-q'), 'print nothing; just set the exit status'],
        ],
      ),
      code(`
grep -n "timeout" app.log
grep -rl "TODO" ./src
grep -vc "^#" /etc/ssh/sshd_config       # lines that are not comments
grep -Eo "[0-9]{1,3}(\\.[0-9]{1,3}){3}" access.log | sort -u
`),
      h2('Context'),
      p(
        `${c('-A 3')} shows three lines after each match, ${c('-B 2')} two lines before, ${c('-C 2')} two on each side. Reading a stack trace in a log becomes much easier.`,
      ),
      h2('In conditions'),
      code(`
if grep -q "^PermitRootLogin yes" /etc/ssh/sshd_config; then
\techo "root login over SSH is enabled" >&2
fi
`),
    ),
  },
  {
    id: 1510,
    topic: 153,
    date: '2024-09-11T17:30:00',
    title: 'sed for Substitution',
    html: post(
      p(`${c('sed')} edits text as it streams past. Nine times out of ten, that edit is a substitution: ${c('s/pattern/replacement/')}.`),
      code(`
sed 's/colour/color/' notes.txt        # first match on each line
sed 's/colour/color/g' notes.txt       # every match
sed 's|/usr/local|/opt|g' paths.txt    # another delimiter avoids escaping slashes
`),
      h2('Editing files in place'),
      p(`${c('-i')} writes the result back to the file. GNU sed on Linux and BSD sed on macOS disagree about its argument, which catches everyone once:`),
      code(`
sed -i 's/DEBUG=1/DEBUG=0/' app.env        # GNU (Linux)
sed -i '' 's/DEBUG=1/DEBUG=0/' app.env     # BSD (macOS)
sed -i.bak 's/DEBUG=1/DEBUG=0/' app.env    # both: keeps app.env.bak
`),
      h2('Groups and other commands'),
      code(`
# swap "last, first" into "first last"
sed -E 's/^([^,]+), (.+)$/\\2 \\1/' names.txt

sed -n '10,20p' big.log      # print only lines 10 to 20
sed '/^#/d' config.ini       # delete comment lines
sed '/^$/d' notes.txt        # delete empty lines
`),
      p(
        `With ${c('-E')}, parentheses capture and ${c('\\1')}, ${c('\\2')} insert the groups. Without it, basic regular expressions need ${c('\\(')} and ${c('\\)')} instead. For anything beyond one-line edits, reach for ${c('awk')} or a real language.`,
      ),
    ),
  },
  {
    id: 1511,
    topic: 153,
    date: '2024-09-18T17:30:00',
    title: 'awk in Ten Minutes',
    html: post(
      p(
        `${c('awk')} reads input line by line, splits each line into fields, and runs your program on it. Fields are ${c('$1')}, ${c('$2')} and so on; ${c('$0')} is the whole line.`,
      ),
      code(`
# print the first and third columns
awk '{ print $1, $3 }' data.txt

# /etc/passwd uses colons: print user names and shells
awk -F: '{ print $1, $NF }' /etc/passwd
`),
      h2('Patterns pick lines'),
      p(`A program is a list of <em>pattern { action }</em> pairs. The action runs for lines that match the pattern:`),
      code(`
awk '$3 > 1000' access.csv                  # lines whose third field is over 1000
awk '/ERROR/ { errors++ } END { print errors + 0 }' app.log
awk 'NR == 1 || NR % 100 == 0' huge.txt      # line 1, then every 100th
`),
      h2('Built-in variables'),
      table(
        ['Variable', 'Holds'],
        [
          [c('NR'), 'the current line number'],
          [c('NF'), 'the number of fields on this line'],
          [c('FS'), 'the input field separator (set by -F)'],
          [c('OFS'), 'the separator used between printed fields'],
        ],
      ),
      h2('Summing a column'),
      code(`
awk -F, 'NR > 1 { total += $4 } END { printf "%.2f\\n", total }' sales.csv
`),
      p(`${c('NR > 1')} skips the header row. Many small reports that look like a job for a spreadsheet are one line of ${c('awk')}.`),
    ),
  },
  {
    id: 1512,
    topic: 153,
    date: '2024-09-25T17:30:00',
    title: 'cut, sort & uniq',
    html: post(
      p(`Three small tools, each doing one job, combine into surprisingly strong pipelines.`),
      h2('cut'),
      code(`
cut -d, -f2 users.csv          # second comma-separated field
cut -d: -f1,7 /etc/passwd      # fields 1 and 7
cut -c1-10 lines.txt           # characters 1 to 10
`),
      h2('sort'),
      ul(
        `${c('-n')} sorts numerically, so 10 comes after 9.`,
        `${c('-r')} reverses, ${c('-u')} drops duplicates.`,
        `${c('-t, -k3')} sorts by the third comma-separated field.`,
        `${c('-h')} understands sizes such as 2K and 1G, useful with ${c('du -h')}.`,
      ),
      h2('uniq'),
      p(`${c('uniq')} only collapses <strong>adjacent</strong> repeated lines, so sort first. ${c('-c')} prefixes each line with its count.`),
      h2('The classic top ten', 'top-ten'),
      code(`
# the ten IP addresses with the most requests
cut -d' ' -f1 access.log | sort | uniq -c | sort -rn | head -10

# the biggest folders here
du -sh -- */ | sort -rh | head -5
`),
      p(
        `Read the first pipeline aloud: take the first field, sort so equal addresses sit together, count each run, sort the counts from high to low, keep ten. Each step is simple; together they answer a real question in one line.`,
      ),
    ),
  },
  {
    id: 1513,
    topic: 154,
    date: '2024-10-09T17:30:00',
    title: 'Positional Parameters',
    html: post(
      p(`Arguments given to a script arrive as <em>positional parameters</em>.`),
      table(
        ['Name', 'Holds'],
        [
          [c('$0'), 'the script name as it was called'],
          [c('$1'), 'the first argument, up to $9'],
          [c('${10}'), 'the tenth and later need braces'],
          [c('$#'), 'how many arguments there are'],
          [c('"$@"'), 'all arguments, each a separate word'],
          [c('"$*"'), 'all arguments joined into one word'],
        ],
      ),
      code(`
#!/usr/bin/env bash
if (( $# < 2 )); then
\techo "usage: $0 SOURCE DEST..." >&2
\texit 64
fi
src=$1
shift
for dest in "$@"; do
\tcp -r -- "$src" "$dest"
done
`),
      h2('shift'),
      p(
        `${c('shift')} discards ${c('$1')} and moves every argument down one place; ${c('shift 2')} moves two. It is the usual way to take the first few arguments and treat the rest as a list.`,
      ),
      h2('The double dash'),
      p(
        `${c('cp -r -- "$src"')} uses ${c('--')} to say "no more options". Without it, a file named ${c('-rf')} would be read as options. Passing ${c('--')} before user-supplied names is a cheap habit that prevents nasty surprises.`,
      ),
      p(
        `Exit status 64 is the traditional code for a usage error, from the ${c('sysexits.h')} list; any non-zero value works, but a consistent one helps callers.`,
      ),
    ),
  },
  {
    id: 1514,
    topic: 154,
    date: '2024-10-16T17:30:00',
    title: 'Parsing Options with getopts',
    html: post(
      p(
        `${c('getopts')} is the shell's built-in option parser. It handles short options such as ${c('-v')} and ${c('-o file')}, grouped options such as ${c('-vf')}, and tells you about mistakes.`,
      ),
      code(`
#!/usr/bin/env bash
verbose=0
output=out.txt

usage() { echo "usage: $0 [-v] [-o FILE] INPUT..." >&2; exit 64; }

while getopts ':vo:h' opt; do
\tcase $opt in
\t\tv) verbose=1 ;;
\t\to) output=$OPTARG ;;
\t\th) usage ;;
\t\t:) echo "option -$OPTARG needs a value" >&2; usage ;;
\t\t\\?) echo "unknown option -$OPTARG" >&2; usage ;;
\tesac
done
shift $(( OPTIND - 1 ))

(( $# > 0 )) || usage
(( verbose )) && echo "writing to $output"
cat -- "$@" > "$output"
`),
      h2('The option string'),
      ul(
        `Each letter is an option; a colon after a letter means it takes a value, delivered in ${c('$OPTARG')}.`,
        `A leading colon switches to silent mode: you handle errors yourself through the ${c(':')} and ${c('?')} cases.`,
        `${c('$OPTIND')} is the index of the next argument; shifting by ${c('OPTIND - 1')} leaves only the non-option arguments.`,
      ),
      p(
        `${c('getopts')} does not understand long options such as ${c('--verbose')}. Scripts that need them usually loop over ${c('"$@"')} with a ${c('case')} statement instead.`,
      ),
    ),
  },
];
