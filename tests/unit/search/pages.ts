/**
 * Small page files, written for these tests, each under the id of a real lesson. Words meant
 * to compete stand in several of them, so that the order of the results means something.
 */
export const PAGES: Record<string, string> = {
  "html-tables": `<h1>HTML <span class="color_h1">Tables</span></h1>
<p class="intro">A table lays out data in rows and columns.</p>
<hr>
<h2 id="html-tables--rows-and-cells">Rows and Cells</h2>
<p>Write the whole grid inside &lt;table&gt;, one &lt;tr&gt; per row.</p>
<div class="lumo-example"><h3>Example</h3><div class="lumo-code notranslate htmlHigh"><span style="color:brown">&lt;table&gt;</span><br>&nbsp;&nbsp;<span style="color:brown">&lt;tr&gt;&lt;td&gt;</span>Oslo<span style="color:brown">&lt;/td&gt;&lt;/tr&gt;</span><br><span style="color:brown">&lt;/table&gt;</span></div></div>
<hr>
<h2 id="html-tables--collapsed-borders">Collapsed Borders</h2>
<p>The <b>border-collapse</b> property merges the doubled lines of neighbouring cells.</p>
<div class="lumo-code notranslate cssHigh">table { border-collapse: collapse; }</div>`,

  "html-layouts": `<h1>HTML <span class="color_h1">Layouts</span></h1>
<p>Old pages built their columns with tables; style sheets do it better now.</p>
<hr>
<h2 id="html-layouts--flexbox">Flexbox</h2>
<p>A flexible box lines its children up in a row or a column.</p>`,

  "html-entities": `<h1>HTML <span class="color_h1">Entities</span></h1>
<hr>
<h2 id="html-entities--currency-signs">Currency Signs</h2>
<p>Write &amp;euro; for the euro sign and &amp;pound; for the pound.</p>
<div class="lumo-code notranslate htmlHigh">&lt;p&gt;Price: 12 &amp;euro;&lt;/p&gt;</div>`,

  "javascript-dommethods": `<h1>JavaScript HTML DOM <span class="color_h1">Methods</span></h1>
<hr>
<h2 id="javascript-dommethods--the-getelementbyid-method">The getElementById Method</h2>
<p>The most common way to reach an element is by its id.</p>
<div class="lumo-code notranslate jsHigh">document.getElementById("total").textContent = "9";</div>`,

  "javascript-domeventlistener": `<h1>JavaScript HTML DOM <span class="color_h1">EventListener</span></h1>
<hr>
<h2 id="javascript-domeventlistener--the-addeventlistener-method">The addEventListener() Method</h2>
<p>It attaches a handler without replacing the ones already there.</p>
<div class="lumo-code notranslate jsHigh">button.addEventListener("click", ring);</div>`,

  "javascript-syntax": `<h1>JavaScript <span class="color_h1">Syntax</span></h1>
<hr>
<h2 id="javascript-syntax--strings">Strings</h2>
<p>Text in quotes may hold any letter, as in "Zürich" or "Łódź".</p>
<hr>
<h2 id="javascript-syntax--sparrow-notes">Sparrow Notes</h2>
<p>Nothing but a heading to find here.</p>`,

  "html-5-geolocation": `<h1>HTML5 <span class="color_h1">Geolocation</span></h1>
<p class="intro">A page may ask where the phone is, and the reader decides.</p>`,

  "angularjs-model": `<h1>AngularJS <span class="color_h1">ng-model</span> Directive</h1>
<p>The <code class="lumo-codespan">ng-model</code> directive ties a field to a value.</p>
<div class="lumo-code notranslate htmlHigh">&lt;input ng-model="city"&gt;</div>`,

  "angularjs-directives": `<h1>AngularJS <span class="color_h1">Directives</span></h1>
<p>Directives such as ng-app, ng-init and ng-model extend HTML.</p>`,

  "javascript-json": `<h1>JavaScript <span class="color_h1">JSON</span></h1>
<p>JSON writes data as text. A sparrow in the prose.</p>`,

  "html-xhtml": `<h1>HTML <span class="color_h1">Sparrow</span></h1>
<p>The title holds the word.</p>`,

  "javascript-output": `<h1>JavaScript <span class="color_h1">Output</span></h1>
<div class="lumo-code notranslate jsHigh">console.log("sparrow");</div>`,

  "javascript-comparisions": `<h1>JavaScript <span class="color_h1">Comparison</span> Operators</h1>
<hr>
<h2 id="javascript-comparisions--strict-equality">Strict Equality</h2>
<p>The <b>===</b> operator is true only when both sides have the same type and value; <b>!==</b> is its opposite.</p>
<div class="lumo-code notranslate jsHigh">5 === "5"; // false</div>
<hr>
<h2 id="javascript-comparisions--and-or">And, Or</h2>
<p><b>&amp;&amp;</b> gives its first falsy side, <b>||</b> its first truthy one, and <b>??</b> skips only null and undefined.</p>`,

  "javascript-operators": `<h1>JavaScript <span class="color_h1">Operators</span></h1>
<p>Operators combine values.</p>
<div class="lumo-code notranslate jsHigh">if (a === b &amp;&amp; c) { n++; }</div>`,

  "javascript-arithmetic": `<h1>JavaScript <span class="color_h1">Arithmetic</span></h1>
<hr>
<h2 id="javascript-arithmetic--remainder">Remainder</h2>
<p>The <b>%</b> operator gives what is left over; <b>++</b> adds one.</p>
<div class="lumo-code notranslate jsHigh">17 % 5; // 2</div>`,

  "javascript-functiondefinitions": `<h1>JavaScript <span class="color_h1">Function Definitions</span></h1>
<hr>
<h2 id="javascript-functiondefinitions--arrow-functions">Arrow Functions</h2>
<p>An arrow function is written with <b>=&gt;</b> between its parameters and its body.</p>
<div class="lumo-code notranslate jsHigh">const double = (n) =&gt; n * 2;</div>`,

  "html-comments": `<h1>HTML <span class="color_h1">Comments</span></h1>
<p>A comment starts with &lt;!-- and is not shown.</p>`,

  "javascript-comments": `<h1>JavaScript <span class="color_h1">Comments</span></h1>
<p>Two slashes start a comment that runs to the end of the line.</p>`,

  "angularjs-tables": `<h1>AngularJS <span class="color_h1">Tables</span></h1>
<p>ng-repeat writes one row per item.</p>`,

  "javascript-loopfor": `<h1>JavaScript <span class="color_h1">For Loop</span></h1>
<p>A for statement repeats its body.</p>`,

  "html-5-video": `<h1>HTML5 <span class="color_h1">Video</span></h1>
<hr>
<h2 id="html-5-video--playing-in-a-loop">Playing in a Loop</h2>
<p>The loop attribute starts the film again; loop it once, loop it forever, a loop is a loop.</p>`,

  "javascript-strings": `<h1>JavaScript <span class="color_h1">Strings</span></h1>
<p>A menu string such as "café" holds an accented letter.</p>`,

  "javascript-stringmethods": `<h1>JavaScript <span class="color_h1">String Methods</span></h1>
<p>Cafeteria, cafeterias and cafes: many words begin the same way. Cafeteria again, cafeteria.</p>`,

  "javascript-datemethods": `<h1>JavaScript <span class="color_h1">Date Methods</span></h1>
<p>The getFullYear method gives the year of a date.</p>`,
};
