// What a card or a detail shows where a record names no usable picture: a grey square with a
// picture outline, drawn inline so that it needs no request.
export const PLACEHOLDER_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="#f2f3f5"/>' +
      '<rect x="34" y="40" width="52" height="40" rx="4" fill="none" stroke="#c8c9cc" stroke-width="4"/>' +
      '<circle cx="48" cy="53" r="5" fill="#c8c9cc"/><path d="M38 76l14-14 10 10 8-8 12 12" fill="none" stroke="#c8c9cc" stroke-width="4"/></svg>',
  )
