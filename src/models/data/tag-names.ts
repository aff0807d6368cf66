// Linkding's tag names ignore case: "Go" is already there when "go" is.
const hasTag = (tagNames: readonly string[], tag: string) =>
  tagNames.some((name) => name.toLowerCase() === tag.toLowerCase());

/** `tags` after `tagNames`, each once, without one already there. */
export function withTagsAdded(tagNames: readonly string[], tags: readonly string[]): string[] {
  const added = tags.filter((tag, index) => {
    const lower = tag.toLowerCase();
    return !hasTag(tagNames, tag) && tags.findIndex((t) => t.toLowerCase() === lower) === index;
  });
  return [...tagNames, ...added];
}

export function withTagsRemoved(tagNames: readonly string[], tags: readonly string[]): string[] {
  const removed = new Set(tags.map((tag) => tag.toLowerCase()));
  return tagNames.filter((name) => !removed.has(name.toLowerCase()));
}
