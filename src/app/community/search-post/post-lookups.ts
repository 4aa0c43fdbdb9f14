import type { PostCategory, VerbatimCode, VerbatimGroup } from '../models/search-post-blog-history';

/** An answer that came as JSON text, parsed; anything else as it came. Throws on text that is not JSON. */
export function parsedAnswer(answer: unknown): unknown {
  return typeof answer === 'string' ? JSON.parse(answer) : answer;
}

function field(answer: unknown, name: string): unknown {
  return answer && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}

function records<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((e) => e !== null && typeof e === 'object') as T[]) : [];
}

/** The categories of a category answer (`getPostTypes`), also when it came as JSON text. */
export function categoriesOf(answer: unknown): PostCategory[] {
  let parsed: unknown;
  try {
    parsed = parsedAnswer(answer);
  } catch (error) {
    console.debug('The category answer is not JSON', error);
    return [];
  }
  return records<PostCategory>(field(parsed, 'getPostTypes'));
}

/** The verbatim group answer is the list itself. */
export function verbatimGroupsOf(answer: unknown): VerbatimGroup[] {
  return records<VerbatimGroup>(answer);
}

/** The codes of a verbatim code answer (`getUserPostV_Code`). */
export function verbatimCodesOf(answer: unknown): VerbatimCode[] {
  return records<VerbatimCode>(field(answer, 'getUserPostV_Code'));
}
