// Videos in a content page start loading at once, so the first tap plays without a long wait.

/** Every video element gets preload="auto"; a text without videos comes back unchanged. */
export function preloadVideos(html: string): string {
  if (!html.includes('</video>')) return html
  const template = document.createElement('template')
  template.innerHTML = html
  for (const video of Array.from(template.content.querySelectorAll('video'))) video.setAttribute('preload', 'auto')
  return template.innerHTML
}
