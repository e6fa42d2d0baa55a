// Known ways HTML has been made to run script, for the sanitiser's tests here and in the browser. Each one, if
// it ran, would set `window.__pwned` or open a dialog. Nothing of the app imports this file.

export const HOSTILE_HTML: ReadonlyArray<readonly [name: string, html: string]> = [
  ['a script element', `<script>window.__pwned = 'script'</script>`],
  ['a script with a data: source', `<script src="data:text/javascript,window.__pwned='src'"></script>`],
  ['a picture that fails', `<img src="x" onerror="window.__pwned = 'img'">`],
  ['a handler in capitals', `<IMG SRC=x ONERROR=alert('img-upper')>`],
  ['an svg that loads', `<svg onload="alert('svg')"></svg>`],
  ['a script inside svg', `<svg><script>alert('svg-script')</script></svg>`],
  ['a body that loads', `<body onload="alert('body')">b</body>`],
  ['details that toggle', `<details open ontoggle="alert('toggle')"><summary>s</summary></details>`],
  ['a field with autofocus', `<input autofocus onfocus="alert('focus')">`],
  ['a javascript: link', `<a href="javascript:alert('js')">a</a>`],
  ['a link in mixed case', `<a href="JaVaScRiPt:alert('case')">a</a>`],
  ['a link with an escaped tab', `<a href="jav&#x09;ascript:alert('tab')">a</a>`],
  ['a link with a decimal entity', `<a href="&#106;avascript:alert('entity')">a</a>`],
  ['a link with an escaped colon', `<a href="&#x6A;avascript&colon;alert('colon')">a</a>`],
  [
    'a link behind blanks and control characters',
    `<a href=" \u0001\u0008 &#14;javascript:alert('blank')">a</a>`,
  ],
  ['a link broken by a line', `<a href="java\nscript:alert('newline')">a</a>`],
  ['a data: page link', `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">a</a>`],
  ['a vbscript: link', `<a href="vbscript:msgbox(1)">a</a>`],
  ['a frame with its own document', `<iframe srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>`],
  ['a frame on javascript:', `<iframe src="javascript:parent.alert('iframe')"></iframe>`],
  ['MathML namespace confusion', `<math><mtext><table><mglyph><style><img src=x onerror=alert('math')>`],
  [
    'a form nested through MathML',
    `<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert('mxss')>`,
  ],
  ['a style breaking out of svg', `<svg></p><style><a id="</style><img src=1 onerror=alert('svgstyle')>">`],
  [
    'a style sheet with script addresses',
    `<style>@import 'javascript:alert(1)';p{background:url("javascript:alert('css')")}</style><p>p</p>`,
  ],
  ['a style attribute with a script address', `<div style="background:url(javascript:alert('bg'))">b</div>`],
  ['a form posting to javascript:', `<form action="javascript:alert('form')"><button>go</button></form>`],
  ['a button with its own action', `<button formaction="javascript:alert('formaction')">b</button>`],
  ['an object', `<object data="javascript:alert('object')"></object>`],
  ['an embed', `<embed src="javascript:alert('embed')">`],
  ['a meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:alert('meta')">`],
  ['a base address', `<base href="javascript:alert('base')//">`],
  ['a linked style sheet', `<link rel="stylesheet" href="javascript:alert('link')">`],
  ['a noscript mutation', `<noscript><p title="</noscript><img src=x onerror=alert('noscript')>">`],
  ['a comment mutation', `<!--<img src="--><img src=x onerror=alert('comment')//">`],
  ['an xmp mutation', `<xmp><img alt="</xmp><img src=x onerror=alert('xmp')>">`],
  [
    'a video with handlers',
    `<video poster="javascript:alert('poster')" onerror="alert('video')"><source src=x onerror="alert('source')"></video>`,
  ],
  ['an svg link', `<svg><a xlink:href="javascript:alert('xlink')"><text x="20" y="20">x</text></a></svg>`],
  [
    'an svg animation of a link',
    `<svg><a><animate attributeName="href" values="javascript:alert('animate')"/><text x="20" y="20">x</text></a></svg>`,
  ],
  [
    'a picture of svg code',
    `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'/>">`,
  ],
  ['a marquee that starts', `<marquee onstart="alert('marquee')">m</marquee>`],
  ['a template', `<template><img src=x onerror=alert('template')></template>`],
  ['a clobbering id', `<a id="__pwned" name="__pwned">clobber</a>`],
  ['a handler on a good link', `<a href="https://example.com/" onclick="alert('click')">ok</a>`],
]

/** a block that would cover the whole page, buy bar and all, with a link of its own */
export const COVERING_BLOCK =
  '<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,0.5)">' +
  '<a href="https://example.com/win">领取优惠</a></div>'
