// The two quiz banks: 26 PowerShell questions and 27 shell-script questions.
import { QuestionModel, type AnswerEntry } from './question_model';

const q = (text: string, ...options: AnswerEntry[]) => new QuestionModel(text, options);

function buildPowerShell(): readonly QuestionModel[] {
  return Object.freeze([
    q(
      '1. Windows PowerShell can execute commands in which of the following formats?',
      ['PowerShell scripts', false],
      ['Regular executables', false],
      ['All of the above', true],
      ['Cmdlets', false],
    ),
    q(
      '2. Which cmdlet shows the help topic for a command, including its examples?',
      ['Get-Command', false],
      ['Get-Help', true],
      ['Get-Info', false],
      ['Get-Member', false],
    ),
    q('PowerShell cmdlet names follow which naming pattern?', ['Verb-Noun', true], ['Noun-Verb', false], ['Verb_Noun', false], ['noun.verb', false]),
    q('Which character starts a variable name in PowerShell?', ['%', false], ['@', false], ['#', false], ['$', true]),
    q('Which cmdlet lists the properties and methods of an object?', ['Get-Member', true], ['Get-Item', false], ['Get-Content', false], ['Get-Process', false]),
    q('Which operator tests whether two values are equal in PowerShell?', ['==', false], ['=', false], ['-eq', true], ['-is', false]),
    q('Which cmdlet reads the lines of a text file?', ['Set-Content', false], ['Get-Content', true], ['Out-File', false], ['Get-Item', false]),
    q('The developer of Powershell is', ['Microsoft', true], ['Dell', false], ['HP', false], ['None of these', false]),
    q('Which operator matches a string against a wildcard pattern such as "*.txt"?', ['-match', false], ['-eq', false], ['-like', true], ['-contains', false]),
    q(
      'Which cmdlet keeps only the pipeline objects that meet a condition?',
      ['ForEach-Object', false],
      ['Sort-Object', false],
      ['Measure-Object', false],
      ['Where-Object', true],
    ),
    q(
      'Which cmdlet runs a script block once for each object in the pipeline?',
      ['ForEach-Object', true],
      ['Where-Object', false],
      ['Select-Object', false],
      ['Group-Object', false],
    ),
    q('Which automatic variable holds the current object in the pipeline?', ['$args', false], ['$null', false], ['$this', false], ['$_', true]),
    q(
      'Which automatic variable shows the PowerShell version details?',
      ['$PSHOME', false],
      ['$PSVersionTable', true],
      ['$PSCulture', false],
      ['$VersionInfo', false],
    ),
    q('Which expression creates an empty array in PowerShell?', ['@{}', false], ['$()', false], ['@()', true], ['{}', false]),
    q(
      'Which line creates a hashtable?',
      ["@{ Name = 'Ann'; Age = 30 }", true],
      ["@( Name = 'Ann'; Age = 30 )", false],
      ["[ Name: 'Ann', Age: 30 ]", false],
      ["{ Name => 'Ann', Age => 30 }", false],
    ),
    q(
      'Which cmdlet changes the execution policy?',
      ['Get-ExecutionPolicy', false],
      ['Set-ScriptPolicy', false],
      ['Enable-Script', false],
      ['Set-ExecutionPolicy', true],
    ),
    q(
      'Which execution policy blocks all scripts but still allows single commands?',
      ['Unrestricted', false],
      ['Restricted', true],
      ['RemoteSigned', false],
      ['Bypass', false],
    ),
    q(
      'What does the PowerShell pipeline pass from one command to the next?',
      ['Plain text only', false],
      ['Only file paths', false],
      ['Objects', true],
      ['Environment variables', false],
    ),
    q('Which drive gives access to environment variables through a provider?', ['Env:', true], ['Path:', false], ['Sys:', false], ['C:', false]),
    q(
      'Which cmdlet lists the PowerShell providers available in the session?',
      ['Get-Location', false],
      ['Get-Module', false],
      ['Get-ProviderList', false],
      ['Get-PSProvider', true],
    ),
    q('Which symbol starts a single-line comment in a PowerShell script?', ['//', false], ['#', true], ['--', false], ['REM', false]),
    q("Given $h = @{ Name = 'Ann' }\nhow do you read the Name value?", ['$h->Name', false], ['$h::Name', false], ['$h.Name', true], ['$h{Name}', false]),
    q(
      'What does the -WhatIf parameter do?',
      ['Shows what would happen without running the command', true],
      ['Runs the command silently', false],
      ['Asks for confirmation before running', false],
      ['Repeats the command until it succeeds', false],
    ),
    q(
      'Which of the following command is used to get child items in powershell?',
      ['Get-Child', false],
      ['Set-Alias', false],
      ['Get-Command', false],
      ['Get-ChildItem', true],
    ),
    // Deliberate repeat of an earlier question, asked with different distractors.
    q(
      'Which cmdlet lists the properties and methods of an object?',
      ['Get-Property', false],
      ['Select-Object', false],
      ['Show-Object', false],
      ['Get-Member', true],
    ),
    q('Which operator checks whether the array on its left holds a given value?', ['-like', false], ['-has', false], ['-contains', true], ['-includes', false]),
  ]);
}

function buildShellScript(): readonly QuestionModel[] {
  return Object.freeze([
    q(
      'The shell script is___',
      ['File containing a series of commands', true],
      ['File containing special symbols', false],
      ['group of commands', false],
      ['group of functions', false],
    ),
    q('Which first line makes a script run with /bin/sh?', ['//bin/sh', false], ['#!/bin/sh', true], ['#include <sh>', false], ['<?sh ?>', false]),
    q('Which variable holds the number of arguments passed to a script?', ['$0', false], ['$?', false], ['$*', false], ['$#', true]),
    q('The internal tool of a shell is the read command.', ['False', false], ['True', true], ['Both', false], ['None of these', false]),
    q('Which variable holds the exit status of the last command?', ['$?', true], ['$!', false], ['$$', false], ['$-', false]),
    q(
      'In a script, what does $1 hold?',
      ['The script name', false],
      ['The number of arguments', false],
      ['The first argument', true],
      ['The last exit status', false],
    ),
    q('Which exit status means a command succeeded?', ['1', false], ['-1', false], ['255', false], ['0', true]),
    q('Which operator appends output to a file instead of overwriting it?', ['>', false], ['>>', true], ['<<', false], ['|', false]),
    q(
      'What does 2>&1 do in a command line?',
      ['Sends standard error to where standard output goes', true],
      ['Sends standard output to standard error', false],
      ['Runs two commands in the background', false],
      ['Writes errors to a file named 1', false],
    ),
    q('Which command makes a variable available to child processes?', ['set', false], ['local', false], ['export', true], ['readonly', false]),
    q('We have to make it executable first by using ___, to run a script', ['chmod +w', false], ['chmod +r', false], ['chmod +x', true], ['chmod +rwx', false]),
    q(
      'Which test is true when "file" exists and is a regular file?',
      ['[ -d file ]', false],
      ['[ -z file ]', false],
      ['[ -x file ]', false],
      ['[ -f file ]', true],
    ),
    q('Which test is true when the string in $s is empty?', ['[ -z "$s" ]', true], ['[ -n "$s" ]', false], ['[ -e "$s" ]', false], ['[ -s "$s" ]', false]),
    q('Which keyword closes an if block in a shell script?', ['endif', false], ['fi', true], ['done', false], ['esac', false]),
    q('Which keyword ends a case statement?', ['fi', false], ['done', false], ['esac', true], ['endcase', false]),
    q('Which operator compares two integers for equality inside [ ]?', ['-equals', false], ['=~', false], ['-is', false], ['-eq', true]),
    q(
      'Given this command:\nls | wc -l\nwhat does the pipe do?',
      ['Sends the output of ls as input to wc -l', true],
      ['Runs wc -l only if ls fails', false],
      ['Saves the output of ls to a file named wc', false],
      ['Runs wc -l first, then ls', false],
    ),
    q(
      'Why write "$var" in double quotes?',
      ['To make the variable read-only', false],
      ['To stop word splitting and globbing of its value', true],
      ['To stop the variable from being expanded', false],
      ['To export it to child processes', false],
    ),
    q("What does echo '$HOME' print?", ['Your home directory path', false], ['Nothing', false], ['The literal text $HOME', true], ['An error message', false]),
    q('Which loop repeats as long as its condition succeeds?', ['until', false], ['case', false], ['if', false], ['while', true]),
    q(
      'In for f in *.txt; do ...; done, what does f take?',
      ['Each .txt file name in the current directory, in turn', true],
      ['The number of .txt files', false],
      ['The contents of each .txt file', false],
      ['Only the first .txt file', false],
    ),
    q(
      'How do you define a function named greet in POSIX sh?',
      ['function greet: echo hi', false],
      ['greet() { echo hi; }', true],
      ['def greet(): echo hi', false],
      ['greet = { echo hi }', false],
    ),
    q('Inside a shell function, which variable holds its first argument?', ['$0', false], ['$#', false], ['$1', true], ['$FUNCNAME', false]),
    q(
      'What does "$@" expand to?',
      ['All arguments joined into one word', false],
      ['The number of arguments', false],
      ["The script's name", false],
      ['All arguments, each as a separate word', true],
    ),
    q('Which command prints the lines of a file that contain a pattern?', ['grep', true], ['cut', false], ['sort', false], ['wc', false]),
    q(
      "What does sed 's/cat/dog/' do to each input line?",
      ['Replaces every cat with dog', false],
      ['Replaces the first cat with dog', true],
      ['Deletes lines containing cat', false],
      ['Prints only lines containing dog', false],
    ),
    q(
      'Which awk command prints the second field of each line?',
      ["awk '{print $1}'", false],
      ["awk '{print 2}'", false],
      ["awk '{print NF}'", false],
      ["awk '{print $2}'", true],
    ),
  ]);
}

let powerShellBank: readonly QuestionModel[] | undefined;
let shellScriptBank: readonly QuestionModel[] | undefined;

/** The PowerShell quiz; built on first call, then the same frozen array every time. */
export function questions(): readonly QuestionModel[] {
  return (powerShellBank ??= buildPowerShell());
}

/** The shell-script quiz; built on first call, then the same frozen array every time. */
export function questionsp(): readonly QuestionModel[] {
  return (shellScriptBank ??= buildShellScript());
}
