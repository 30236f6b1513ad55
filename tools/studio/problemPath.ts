/**
 * The parts of a JSON path as the description's checks write it (`activities[3].tiles["/a"].image`):
 * dotted names, [index], ["odd key"]. Answers an empty list for the whole file.
 */
export function pathParts(path: string): (string | number)[] {
  const parts: (string | number)[] = [];
  const token = /([A-Za-z_$][A-Za-z0-9_$]*)|\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\]|\./gy;
  let match = token.exec(path);
  while (match) {
    if (match[1] !== undefined) parts.push(match[1]);
    else if (match[2] !== undefined) parts.push(Number(match[2]));
    else if (match[3] !== undefined) parts.push(JSON.parse(match[3]) as string);
    match = token.lastIndex < path.length ? token.exec(path) : null;
  }
  return parts;
}
