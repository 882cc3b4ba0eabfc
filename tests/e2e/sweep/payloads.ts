// Markup that tries to run code, of the kinds filter-evasion lists collect. Each calls the page-wide
// hook `__xss()` when it runs, so a count above zero means markup from outside was executed.
export const PAYLOADS: string[] = [
  // script tags
  '<script>__xss()</script>',
  '<script src="data:text/javascript,__xss()"></script>',
  '<scr<script>ipt>__xss()</scr</script>ipt>',
  '"><script>__xss()</script>',
  '</textarea><script>__xss()</script>',
  // event handlers on img, svg, body and others
  '<img src=x onerror=__xss()>',
  '<IMG SRC=x OnErRoR=__xss()>',
  '<img src=x onerror=&#95;&#95;xss()>',
  '<img/src=x/onerror=__xss()>',
  '<svg onload=__xss()>',
  '<svg><script>__xss()</script></svg>',
  '<svg><animate onbegin=__xss() attributeName=x dur=1s>',
  '<body onload=__xss()>',
  '<details open ontoggle=__xss()>',
  '<input autofocus onfocus=__xss()>',
  '<video><source onerror=__xss()></video>',
  '" onmouseover="__xss()" x="',
  'x" onerror="__xss()',
  // javascript: and data: addresses
  'javascript:__xss()',
  'JaVaScRiPt:__xss()',
  'java\tscript:__xss()',
  '<a href="javascript:__xss()">link</a>',
  '<a href="jav&#x61;script:__xss()">link</a>',
  'data:text/html,<script>parent.__xss()</script>',
  '<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX194c3MoKTwvc2NyaXB0Pg==">link</a>',
  '<form action="javascript:__xss()"><button>go</button></form>',
  // frames
  '<iframe srcdoc="<script>parent.__xss()</script>"></iframe>',
  '<iframe src="javascript:parent.__xss()"></iframe>',
  '<object data="javascript:__xss()"></object>',
  '<embed src="data:text/html,<script>parent.__xss()</script>">',
  // style-based
  '<div style="background:url(javascript:__xss())">x</div>',
  '<style>@import "javascript:__xss()";</style>',
  '<div style="width:expression(__xss())">x</div>',
  '<link rel=stylesheet href="https://evil.example/x.css">',
  // mutation forms
  '<noscript><p title="</noscript><img src=x onerror=__xss()>">',
  '<template><img src=x onerror=__xss()></template>',
  '<math><mtext><table><mglyph><style><img src=x onerror=__xss()>',
  '<svg></p><style><a id="</style><img src=1 onerror=__xss()>">',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=__xss()>',
  // broken tags
  '<img src=x onerror=__xss() ',
  '<<img src=x onerror=__xss()>>',
  '<img """><script>__xss()</script>">',
  '{{constructor.constructor("__xss()")()}}',
]
