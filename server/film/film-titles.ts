// Film titles are a head and a tail from the genre's word bank. Not every pair reads: "…的" before
// "之…" stacks two particles, and a pair that says one thing twice (暴雨 + 风暴, 镜中 + 倒影) sounds
// like a slip. The writer only ever picks among the pairs that join.
import type { Genre } from './genres';

/**
 * Characters that mean the same thing in a title, whichever word they sit in. A head and a tail may
 * not both draw on one group.
 */
const SAME_SENSE: readonly string[] = [
  '雨暴风雷雪霜',
  '夜暗黑晚',
  '光明晓晨曦灯',
  '屋房楼室宅',
  '镜影',
  '战役征军',
  '声音鸣歌谣钟号',
  '迷雾',
];

export function titleJoins(head: string, tail: string): boolean {
  if (head.endsWith('的') && tail.startsWith('之')) return false;
  const headChars = new Set(head);
  if ([...tail].some((char) => headChars.has(char))) return false;
  return !SAME_SENSE.some(
    (group) => [...head].some((c) => group.includes(c)) && [...tail].some((c) => group.includes(c)),
  );
}

const TITLES = new Map<Genre, readonly string[]>();

/** Every title the genre's word bank can make, in bank order. */
export function genreTitles(genre: Genre): readonly string[] {
  let titles = TITLES.get(genre);
  if (!titles) {
    titles = genre.titleHeads.flatMap((head) =>
      genre.titleTails.filter((tail) => titleJoins(head, tail)).map((tail) => head + tail),
    );
    TITLES.set(genre, titles);
  }
  return titles;
}
