// Post objects shaped like the site's answers (copied from a real latest-posts answer), for
// tests that need a page of posts.

export function samplePost(id: number): Record<string, unknown> {
  return {
    id,
    date: '2026-11-28T21:05:33',
    link: `http://127.0.0.1:8088/?p=${id}`,
    title: { rendered: `खबर ${id}` },
    content: { rendered: '\n<p>बैंक खातों और सरकारी योजनाओं के लिए।</p>\n', protected: false },
    custom: {
      featured_image: `http://127.0.0.1:8088/wp-content/uploads/2026/11/featured-${id}.jpg`,
      td_video: null,
      author: { name: 'समाचार डेस्क', avatar: 'http://127.0.0.1:8088/avatar.png' },
      categories: [{ name: 'जरूरी खबर', cat_ID: 82 }],
    },
  };
}

/** `count` posts with ids from `firstId` up. */
export function samplePosts(count: number, firstId = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => samplePost(firstId + index));
}
