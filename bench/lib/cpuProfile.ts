// A CPU profile's self time by function, for the bench's profiling scripts.

interface ProfileNode {
  readonly id: number;
  readonly children?: readonly number[];
  readonly callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  readonly hitCount?: number;
}
export interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly endTime: number;
  readonly samples?: readonly number[];
}

export function topSelfTime(profile: Profile, count = 25): string[] {
  const total = profile.samples?.length ?? 1;
  const span = (profile.endTime - profile.startTime) / 1000;
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').at(-1) ?? ''}:${lineNumber}:${columnNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (node.hitCount ?? 0));
  }
  return [...byName.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, hits]) => `${((hits / total) * span).toFixed(1).padStart(7)} ms  ${name}`);
}

/** The call stacks (innermost first, `depth` frames) that spent the most self time in `name`. */
export function stacksOf(profile: Profile, name: string, count = 5, depth = 6): string[] {
  const total = profile.samples?.length ?? 1;
  const span = (profile.endTime - profile.startTime) / 1000;
  const parent = new Map<number, ProfileNode>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node);
  const byStack = new Map<string, number>();
  for (const node of profile.nodes) {
    if (node.callFrame.functionName !== name || !node.hitCount) continue;
    const frames: string[] = [];
    for (let at = parent.get(node.id); at && frames.length < depth; at = parent.get(at.id)) {
      const { functionName, url, lineNumber, columnNumber } = at.callFrame;
      frames.push(
        `${functionName || '(anonymous)'} ${url.split('/').at(-1) ?? ''}:${lineNumber}:${columnNumber}`,
      );
    }
    const stack = frames.join(' < ');
    byStack.set(stack, (byStack.get(stack) ?? 0) + (byId.get(node.id)?.hitCount ?? 0));
  }
  return [...byStack.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([stack, hits]) => `${((hits / total) * span).toFixed(1).padStart(7)} ms  ${name} < ${stack}`);
}
