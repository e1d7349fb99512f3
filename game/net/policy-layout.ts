// How the privacy policy is laid out in its scroll view: hard-wrapped by code points (the text is
// Chinese, so there are no words to keep whole), then cut into labels of a few lines each, because one
// label with the whole policy would be a single very tall text texture.

export const POLICY_LINE_CODE_POINTS = 19;
export const POLICY_LINES_PER_LABEL = 8;
export const POLICY_LINE_HEIGHT = 25;
export const POLICY_VIEWPORT_HEIGHT = 700;
/** Space above the first line and below the last one. */
export const POLICY_CONTENT_PADDING = 20;

export function wrapPolicyText(text: string, width = POLICY_LINE_CODE_POINTS): string[] {
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    const points = Array.from(line);
    if (points.length === 0) {
      lines.push('');
      continue;
    }
    for (let i = 0; i < points.length; i += width) lines.push(points.slice(i, i + width).join(''));
  }
  return lines;
}

export interface PolicyLabelBlock {
  lines: string[];
  /** Distance of the block's top edge below the content's top edge. */
  top: number;
  height: number;
}

export interface PolicyLayout {
  contentHeight: number;
  blocks: PolicyLabelBlock[];
}

export function layoutPolicyLines(lines: readonly string[]): PolicyLayout {
  const blocks: PolicyLabelBlock[] = [];
  for (let i = 0; i < lines.length; i += POLICY_LINES_PER_LABEL) {
    const chunk = lines.slice(i, i + POLICY_LINES_PER_LABEL);
    blocks.push({
      lines: chunk,
      top: POLICY_CONTENT_PADDING + i * POLICY_LINE_HEIGHT,
      height: chunk.length * POLICY_LINE_HEIGHT,
    });
  }
  return {
    contentHeight: Math.max(
      POLICY_VIEWPORT_HEIGHT,
      lines.length * POLICY_LINE_HEIGHT + 2 * POLICY_CONTENT_PADDING,
    ),
    blocks,
  };
}
