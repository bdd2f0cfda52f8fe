/*
 * Supplies an advanced bash course as static data with the same three exports and record fields as
 * the PowerShell course, so one consumer can handle both. Lesson bodies are assembled by the block
 * helpers as the module is evaluated, from inline code outwards to the complete post. Topics group
 * the lessons through a shared number, and nothing here changes a record after it is created. The
 * bash text passes through JavaScript's own escape rules first, which makes the quoting of samples
 * the most delicate part of an edit.
 */
import { p, h2, h3, ul, ol, code, c, table, quote, post } from './blocks.mjs';

/**
 * The id 44 and the slug identify the course, while the glyph is repeated by topic 162 and so
 * identifies nothing. Topic slugs below begin with sha- and are not derived from this slug, so
 * changing one does not change the other. The lesson records carry no course id; their membership
 * follows from being exported next to this object.
 */
export const course = { id: 44, name: 'Shell Script Advanced', slug: 'shell-script-advanced', glyph: 'cpu' };

/**
 * Ids 160 to 163 are the targets of the topic field in the lessons, three lessons to each. Names
 * mix two forms: topic 161 already holds a character reference, while 160 and 162 hold a bare
 * ampersand. Escaping every ampersand would turn &#8217; into &amp;#8217;, and the reader would
 * see the code instead of an apostrophe; escaping none leaves the bare ones as they are. A
 * consumer has to tell the two forms apart, and code that wants plain text must decode the
 * reference first.
 */
export const topics = [
  { id: 160, name: 'Arrays & Expansion', slug: 'sha-arrays-expansion', glyph: 'stack' },
  // Stored with the reference already in it, the way imported term names often are.
  { id: 161, name: 'Writing Scripts That Don&#8217;t Break', slug: 'sha-robust-scripts', glyph: 'shield' },
  { id: 162, name: 'Processes & Signals', slug: 'sha-processes-signals', glyph: 'cpu' },
  { id: 163, name: 'Here-Documents', slug: 'sha-here-documents', glyph: 'document' },
];

/**
 * Here array order, id order and date order agree, from 1601 in January to 1612 in April, with
 * each topic's three lessons side by side. A new lesson keeps that agreement only if it is added
 * at the end with a later date and a higher id. The date strings have no zone and are read as
 * local time by JavaScript's Date. These records use neither modified nor categories, so code
 * shared with the PowerShell lessons must treat both fields as optional.
 */
export const lessons = [
  {
    id: 1601,
    topic: 160,
    date: '2025-01-08T19:00:00',
    title: 'Indexed Arrays',
    html: post(
      p(`A bash array holds a list of strings, and, unlike a space-separated string, it keeps each element intact even when it contains spaces.`),
      code(`
files=("report.txt" "summer photo.jpg" "notes.md")
files+=("todo.txt")                  # append

echo "\${files[0]}"                   # first element
echo "\${#files[@]}"                  # number of elements: 4
for f in "\${files[@]}"; do           # every element, each quoted
\tprintf '[%s]\\n' "$f"
done
`),
      h2('The forms you need'),
      table(
        ['Expression', 'Gives'],
        [
          [c('"${arr[@]}"'), 'all elements, one word each'],
          [c('${#arr[@]}'), 'the number of elements'],
          [c('${!arr[@]}'), 'the indexes in use'],
          [c('${arr[@]:1:2}'), 'two elements starting at index 1'],
          [c('${arr[-1]}'), 'the last element (bash 4.3 and later)'],
        ],
      ),
      h2('Filling an array from a command'),
      p(`${c('mapfile')}, also called ${c('readarray')}, reads lines into an array without any word splitting:`),
      code(`
mapfile -t logs < <(find /var/log -name '*.log' -mtime -1)
echo "\${#logs[@]} logs changed today"
`),
      p(
        `Arrays are perfect for building command lines safely: collect arguments in an array and run ${c('"${cmd[@]}"')}, and no argument is ever split or globbed by accident.`,
      ),
      code(`
args=(-a -v --delete)
[[ $dry_run == yes ]] && args+=(--dry-run)
rsync "\${args[@]}" ./site/ web01:/srv/site/
`),
    ),
  },
  {
    id: 1602,
    topic: 160,
    date: '2025-01-15T19:00:00',
    title: 'Associative Arrays',
    html: post(
      p(`Bash 4 and later have associative arrays, which map string keys to values. They must be declared with ${c('declare -A')}.`),
      code(`
declare -A port=(
\t[http]=80
\t[https]=443
\t[ssh]=22
)
port[postgres]=5432

echo "\${port[https]}"          # 443
for name in "\${!port[@]}"; do   # the keys, in no particular order
\tprintf '%-10s %5s\\n' "$name" "\${port[$name]}"
done
unset 'port[http]'
`),
      h2('Does a key exist?'),
      code(`
if [[ -v port[ssh] ]]; then echo "ssh is configured"; fi
`),
      p(`${c('-v')} tests whether the element is set, so a key with an empty value still counts as present.`),
      h2('Counting things'),
      code(`
declare -A hits
while read -r ip _; do
\t(( hits[$ip]++ ))
done < access.log
for ip in "\${!hits[@]}"; do echo "\${hits[$ip]} $ip"; done | sort -rn | head
`),
      h2('A portability note', 'macos-bash'),
      p(
        `macOS still ships bash 3.2 as ${c('/bin/bash')}, which has no associative arrays. Scripts that use them should say so: check ${c('BASH_VERSINFO')} at the top and fail with a clear message.`,
      ),
      code(`
if (( BASH_VERSINFO[0] < 4 )); then
\techo "this script needs bash 4 or later" >&2
\texit 1
fi
`),
    ),
  },
  {
    id: 1603,
    topic: 160,
    date: '2025-01-22T19:00:00',
    title: 'Parameter Expansion Tricks',
    html: post(
      p(`Bash can cut, replace and test strings without starting a single extra program. These expansions are fast and work everywhere bash does.`),
      table(
        ['Expansion', 'With path=/srv/app/logs/web.log.gz'],
        [
          [c('${path##*/}'), `${c('web.log.gz')}: remove the longest match of ${c('*/')} from the front`],
          [c('${path%/*}'), `${c('/srv/app/logs')}: remove the shortest ${c('/*')} from the end`],
          [c('${path%.gz}'), c('/srv/app/logs/web.log')],
          [c('${path%%.*}'), c('/srv/app/logs/web')],
          [c('${path/logs/archive}'), 'replace the first match'],
          [c('${path//\\//:}'), 'replace every slash with a colon'],
          [c('${#path}'), 'the length: 24'],
          [c('${path:5:3}'), `three characters from offset 5: ${c('app')}`],
        ],
        'Cutting and replacing',
      ),
      h2('Defaults and checks'),
      code(`
echo "\${name:-anonymous}"     # use a default, leave name alone
: "\${retries:=3}"             # assign the default if unset or empty
: "\${API_TOKEN:?must be set}" # stop the script with a message if missing
echo "\${debug:+--verbose}"    # a value only when debug is set
`),
      h2('Case'),
      code(`
answer=Yes
echo "\${answer,,}"    # yes
echo "\${answer^^}"    # YES
`),
      h3('Remembering # and %'),
      p(
        `On a US keyboard ${c('#')} sits left of ${c('$')} and ${c('%')} sits right of it, so ${c('#')} trims from the left (the front) and ${c('%')} from the right (the end). Doubling either makes the match greedy.`,
      ),
    ),
  },
  {
    id: 1604,
    topic: 161,
    date: '2025-02-05T19:00:00',
    title: 'set -euo pipefail',
    html: post(
      p(
        `By default a bash script carries on after a failing command, treats unset variables as empty and ignores failures in the middle of a pipeline. Three options change that.`,
      ),
      code(`
#!/usr/bin/env bash
set -euo pipefail
`),
      table(
        ['Option', 'Effect'],
        [
          [c('-e'), 'exit when a command fails'],
          [c('-u'), 'treat the use of an unset variable as an error'],
          [c('-o pipefail'), 'a pipeline fails if any command in it fails, not just the last'],
        ],
      ),
      h2('Where -e does not apply', 'where-e-stops'),
      p(`${c('set -e')} is useful but not magic. A failing command does <strong>not</strong> stop the script when it is:`),
      ul(
        `tested by ${c('if')}, ${c('while')} or ${c('until')};`,
        `on the left of ${c('&&')} or ${c('||')};`,
        `negated with ${c('!')};`,
        `inside a command substitution used in ${c('local')} or ${c('export')}, which hide its status.`,
      ),
      code(`
set -euo pipefail
count=$(grep -c ERROR app.log || true)   # grep exits 1 on zero matches
name=\${1:-}                            # -u: give optional arguments a default
`),
      p(`The ${c('|| true')} marks a failure you expect; the ${c('${1:-}')} form makes a missing argument an empty string instead of an error.`),
      quote(`Strict mode does not make a script correct. It makes a broken script stop early and loudly, which is almost always what you want.`),
    ),
  },
  {
    id: 1605,
    topic: 161,
    date: '2025-02-12T19:00:00',
    title: 'Traps and Cleanup',
    html: post(
      p(
        `${c('trap')} runs a command when the shell receives a signal or is about to exit. Its most important use is cleaning up, whatever way the script ends.`,
      ),
      code(`
#!/usr/bin/env bash
set -euo pipefail

workdir=$(mktemp -d)
cleanup() {
\trm -rf -- "$workdir"
}
trap cleanup EXIT

curl -fsSL https://downloads.example.com/data.tar.gz -o "$workdir/data.tar.gz"
tar -xzf "$workdir/data.tar.gz" -C "$workdir"
cp "$workdir/data/"*.csv ./import/
`),
      p(`The ${c('EXIT')} trap runs on a normal end, after ${c('exit 1')}, and when ${c('set -e')} stops the script, so the temporary folder never lingers.`),
      h2('Signals'),
      code(`
on_interrupt() {
\techo "interrupted, stopping" >&2
\texit 130
}
trap on_interrupt INT TERM
`),
      p(
        `Exiting from the signal handler still runs the ${c('EXIT')} trap. The status 130 is 128 plus the number of ${c('SIGINT')}, the value shells conventionally use after <kbd>Ctrl</kbd>+<kbd>C</kbd>.`,
      ),
      h2('Reporting where it failed'),
      code(`
trap 'echo "failed at line $LINENO: $BASH_COMMAND" >&2' ERR
`),
      p(
        `Single quotes matter here: ${c('$LINENO')} and ${c('$BASH_COMMAND')} must be expanded when the trap fires, not when it is set. Remove a trap with ${c('trap - EXIT')}.`,
      ),
    ),
  },
  {
    id: 1606,
    topic: 161,
    date: '2025-02-19T19:00:00',
    title: 'Debugging with set -x',
    html: post(
      p(`When a script does something unexpected, make bash show every command it runs, with the variables already expanded.`),
      code(`
$ bash -x ./deploy.sh staging
+ target=staging
+ [[ staging == prod ]]
+ rsync -a ./site/ staging:/srv/site/
`),
      h2('Only the part you care about'),
      code(`
set -x
rsync -a "$src" "$dest"
set +x
`),
      h2('A more useful prefix'),
      p(`The ${c('+')} at the start of each line comes from the ${c('PS4')} variable. Put the file and line number in it:`),
      code(`
export PS4='+ \${BASH_SOURCE##*/}:\${LINENO}: '
bash -x ./deploy.sh
# + deploy.sh:12: rsync -a ./site/ staging:/srv/site/
`),
      h2('Tools that find bugs before they run'),
      ol(
        `${c('bash -n script.sh')} checks the syntax without running anything.`,
        `ShellCheck reads a script and warns about unquoted variables, useless ${c('cat')}, broken ${c('[ ]')} tests and many other classic mistakes. Run it in your editor or CI.`,
        `Add ${c('echo')} before a dangerous command to print it instead of running it, a poor man's dry run.`,
      ),
      p(
        `The ShellCheck rule pages explain each warning with an example; a summary of the most common ones is in the <a href="https://learn.example.org/shell/shellcheck-top-ten">ShellCheck top ten</a>.`,
      ),
    ),
  },
  {
    id: 1607,
    topic: 162,
    date: '2025-03-05T19:00:00',
    title: 'Background Jobs and wait',
    html: post(
      p(`Add ${c('&')} to the end of a command and the shell starts it in the background. ${c('$!')} holds its process id and ${c('wait')} waits for it.`),
      code(`
#!/usr/bin/env bash
pids=()
for host in web01 web02 web03; do
\tssh "$host" 'sudo apt-get update -qq' > "update-$host.log" 2>&1 &
\tpids+=("$!")
done

failed=0
for pid in "\${pids[@]}"; do
\twait "$pid" || failed=$(( failed + 1 ))
done
echo "$failed host(s) failed"
`),
      h2('What wait returns'),
      p(
        `${c('wait PID')} returns that process's exit status, which is how the loop above counts failures. Plain ${c('wait')} with no arguments waits for every background job but returns 0, so it cannot tell you about failures.`,
      ),
      h2('A simple limit on concurrency'),
      code(`
max=4
for file in ./videos/*.mov; do
\t(( $(jobs -rp | wc -l) >= max )) && wait -n
\tffmpeg -loglevel error -i "$file" "\${file%.mov}.mp4" &
done
wait
`),
      p(`${c('wait -n')} (bash 4.3 and later) returns as soon as any one job finishes, so at most four conversions run at a time.`),
    ),
  },
  {
    id: 1608,
    topic: 162,
    date: '2025-03-12T19:00:00',
    title: 'Signals and kill',
    html: post(
      p(
        `A signal is a small message the system delivers to a process. ${c('kill')} sends one; despite its name, the default signal merely asks the process to end.`,
      ),
      table(
        ['Signal', 'Number', 'Usual meaning'],
        [
          [c('SIGHUP'), '1', 'terminal closed; many daemons reload their configuration'],
          [c('SIGINT'), '2', 'Ctrl+C'],
          [c('SIGKILL'), '9', 'stop now; cannot be caught or ignored'],
          [c('SIGTERM'), '15', 'please terminate; the default for kill'],
          [c('SIGSTOP'), '19', 'pause; cannot be caught (the number varies by system)'],
        ],
      ),
      code(`
pgrep -a nginx              # find processes by name, with their command line
kill 4312                   # SIGTERM: ask politely
kill -HUP "$(cat /run/nginx.pid)"   # reload configuration
kill -l                     # list every signal name
`),
      h2('Be patient before -9', 'before-kill-9'),
      p(
        `${c('SIGTERM')} gives a program the chance to finish writing files, close connections and remove lock files. ${c('SIGKILL')} does not. Send TERM, wait a few seconds, and only then escalate:`,
      ),
      code(`
kill "$pid"
for _ in {1..10}; do
\tkill -0 "$pid" 2>/dev/null || exit 0    # gone
\tsleep 1
done
kill -KILL "$pid"
`),
      p(`${c('kill -0')} sends no signal at all; it only checks whether the process exists and you may signal it, which makes it a handy liveness test.`),
    ),
  },
  {
    id: 1609,
    topic: 162,
    date: '2025-03-19T19:00:00',
    title: 'xargs and Parallel Work',
    html: post(
      p(`${c('xargs')} reads items from its input and runs a command with them as arguments. It turns a list into work.`),
      code(`
find . -name '*.log' -mtime +30 -print0 | xargs -0 rm --
`),
      p(
        `${c('-print0')} and ${c('-0')} separate names with a NUL byte, the one character a file name cannot contain. Always pair them when names come from ${c('find')}.`,
      ),
      h2('Controlling the batches'),
      table(
        ['Option', 'Effect'],
        [
          [c('-n 1'), 'one item per command'],
          [c('-P 4'), 'run up to four commands at once'],
          [c('-I {}'), 'put the item where {} appears (implies one item per command)'],
          [c('-r'), 'do not run at all when the input is empty (GNU)'],
        ],
      ),
      code(`
# compress in parallel, four at a time
find ./exports -name '*.csv' -print0 | xargs -0 -n 1 -P 4 gzip -9

# one HTTP check per line of hosts.txt
xargs -I {} -P 8 curl -fsS -o /dev/null -w '{} %{http_code}\\n' https://{}/ < hosts.txt
`),
      h2('find can do it too'),
      p(
        `${c('find ... -exec cmd {} +')} passes many names per command, like ${c('xargs')}, and needs no NUL handling. Use ${c('xargs')} when you want ${c('-P')} for parallelism or when the list comes from somewhere other than ${c('find')}.`,
      ),
    ),
  },
  {
    id: 1610,
    topic: 163,
    date: '2025-04-02T19:00:00',
    title: 'Here-Documents and Tab Stripping',
    html: post(
      p(`A here-document feeds several lines of text to a command's standard input, written right inside the script.`),
      code(`
cat <<EOF
Deploying $app to $host
Started at $(date +%T)
EOF
`),
      p(`Everything up to the line containing only the delimiter, here ${c('EOF')}, becomes input. Variables and command substitutions are expanded.`),
      h2('Literal text'),
      p(`Quote the delimiter to switch expansion off. This is what you want when the text is itself a script:`),
      code(`
cat <<'EOF' > run.sh
#!/bin/sh
echo "$HOME stays as written"
EOF
`),
      h2('Indenting with &lt;&lt;-', 'tab-stripping'),
      p(
        `Inside functions and loops, a here-document at the left margin breaks the visual structure. With ${c('<<-')} bash removes leading <strong>tab</strong> characters from each line and from the closing delimiter:`,
      ),
      code(`
usage() {
\tcat <<-EOF
\t\tUsage: $0 [-v] FILE...
\t\t  -v   verbose output
\tEOF
}
`),
      quote(`Only tabs are stripped, never spaces. An editor that turns tabs into spaces silently breaks every &lt;&lt;- here-document in the file.`),
      p(`That is why the example above must be indented with real tab characters. Check with ${c('cat -A usage.sh')}: tabs show up as ${c('^I')}.`),
    ),
  },
  {
    id: 1611,
    topic: 163,
    date: '2025-04-09T19:00:00',
    title: 'Generating Config Files',
    html: post(
      p(`Here-documents shine when a script must write a configuration file with a few values filled in.`),
      code(`
#!/usr/bin/env bash
set -euo pipefail
site=\${1:?usage: $0 DOMAIN}
root=/srv/www/$site

write_config() {
\tcat <<-EOF
\t\tserver {
\t\t\tlisten 80;
\t\t\tserver_name $site www.$site;
\t\t\troot $root;
\t\t\taccess_log /var/log/nginx/$site.access.log;
\t\t}
\tEOF
}

write_config | sudo tee "/etc/nginx/sites-available/$site" > /dev/null
sudo nginx -t && sudo systemctl reload nginx
`),
      h2('Notes on the example'),
      ol(
        `${c('<<-')} strips one or more leading tabs from every line, so the tabs that indent the heredoc inside the function disappear, and so do the tabs that indent the nginx block. If you want indentation in the output file, indent it with spaces after the tabs.`,
        `${c('sudo tee')} writes the file with root rights; a plain ${c('sudo cat > file')} would fail because the redirection is done by your own, unprivileged shell.`,
        `${c('nginx -t')} checks the new configuration before the reload, so a typo never takes the site down.`,
      ),
      p(
        `The output file is flat, which nginx does not mind. For files where indentation matters, such as YAML, use spaces after the leading tabs, or generate them with a proper template tool.`,
      ),
    ),
  },
  {
    id: 1612,
    topic: 163,
    date: '2025-04-16T19:00:00',
    title: 'Here-Strings and Process Substitution',
    html: post(
      p(`Two smaller relatives of the here-document save a lot of temporary files.`),
      h2('Here-strings'),
      p(`${c('<<<')} feeds a single string, plus a newline, to standard input:`),
      code(`
read -r major minor patch <<< "\${version//./ }"
grep -c "error" <<< "$output"
bc <<< "scale=2; $used / $total * 100"
`),
      p(`Unlike ${c('echo "$output" | grep')}, nothing runs in a subshell, so the first line really sets the three variables.`),
      h2('Process substitution'),
      p(`${c('<(command)')} runs a command and gives its output a file name, for commands that insist on reading files:`),
      code(`
diff <(sort old-users.txt) <(sort new-users.txt)
comm -13 <(sort installed.txt) <(sort wanted.txt)    # wanted but missing
paste -d, <(cut -d, -f1 a.csv) <(cut -d, -f3 b.csv)
`),
      p(`The name looks like ${c('/dev/fd/63')}; the program reads from it as from any file. The reverse form ${c('>(command)')} gives a name to write to:`),
      code(`
./backup.sh 2> >(tee -a errors.log >&2)
`),
      p(
        `Here error output goes to the screen and to a log, while normal output is untouched. Both forms are bash features; a ${c('#!/bin/sh')} script cannot use them.`,
      ),
    ),
  },
];
