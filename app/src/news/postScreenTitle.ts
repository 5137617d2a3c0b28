// the post screen names its rubrics in its own words, not the tab labels
const titles: Readonly<Record<number, string>> = { 1: 'Психология', 2: 'Инструкция', 3: 'Мотивация' };

/** The post screen's header title for a post's rubric; "Новость" for any other value and while the post loads. */
export const postScreenTitle = (category: number | undefined): string => (category === undefined ? undefined : titles[category]) ?? 'Новость';
