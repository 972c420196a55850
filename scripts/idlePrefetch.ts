// The start page's loader of prefetch hints for the screens' scripts and styles: after the page's
// load event and a second more, it reads the list beside the start page and adds the hints a few per
// idle moment (each hint costs the page a little work; all of them at once would be a long task).

/** At most this many hints per idle moment, and only while the moment lasts. */
export const HINTS_PER_IDLE = 8

/** The loader's text, for an inline script of the built start page. */
export function prefetchLoader(listFile: string): string {
  return `addEventListener('load',function(){var idle=window.requestIdleCallback||function(f){setTimeout(function(){f({timeRemaining:function(){return 3}})},50)};setTimeout(function(){fetch('./${listFile}').then(function(r){return r.json()}).then(function(list){var i=0;function some(d){var n=0;do{var l=document.createElement('link');l.rel='prefetch';l.href='./'+list[i++];document.head.appendChild(l)}while(i<list.length&&++n<${HINTS_PER_IDLE}&&d.timeRemaining()>2);if(i<list.length)idle(some,{timeout:5000})}if(list.length)idle(some,{timeout:5000})}).catch(function(){})},1000)})`
}
