// Reads a printed page back as text: one line per paragraph, heading or table row, cells split by " | ".
export function printedText(html: string): string[] {
  const body = html.slice(html.indexOf("<body"));
  return body
    .replace(/<\/(td|th)>/g, " | ")
    .replace(/<br>|<\/(p|h1|h3|tr|div)>/g, "\n")
    .replace(/<[^>]*>/g, "")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&")
    .split("\n")
    .map((l) => l.trim().replace(/\s*\|\s*$/, ""))
    .filter((l) => l !== "");
}
