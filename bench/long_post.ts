// The bench's long lesson: headings, code blocks and paragraphs, to so many bytes.
export function makePost(codeBlocks: number, bytes: number): string {
  // The index goes into the function name and the count, so no two blocks hold the same text.
  const code = (i: number) =>
    `<pre class="wp-block-code"><code>function Get-Report${i} {\n\tparam([string]$Path = &quot;C:\\Logs&quot;)\n\t# gather the newest entries\n\tGet-ChildItem $Path -Filter *.log |\n\t\tSort-Object LastWriteTime -Descending |\n\t\tSelect-Object -First ${i + 1}\n}</code></pre>\n`;
  const paragraph =
    '<p>The pipeline passes <strong>objects</strong>, not text, so <code>Where-Object</code> can test any property of what comes down it.</p>\n';
  let html = '';
  for (let i = 0; i < codeBlocks; i++) {
    html += `<h2 id="part-${i}">Part ${i + 1}</h2>\n` + code(i);
    // The target is cumulative, so one part's overshoot is not added to the next: with 50 blocks
    // and 200,000 bytes, part 1 fills to 4,000 characters, part 2 to 8,000.
    while (html.length < ((i + 1) * bytes) / codeBlocks) html += paragraph;
  }
  return html;
}
