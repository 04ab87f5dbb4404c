// A script for the game web view's top page; plain text, so it is testable in a DOM.

/**
 * react-native-webview always installs a download listener (the system download manager, public
 * Downloads, a notification that opens other apps) and always answers a file input with the
 * system's file and camera picker; no prop turns either off. So the page itself gets neither:
 * a click on a file input or on a link with `download` is stopped before its default action,
 * and `showPicker()` refuses. Other downloads need a navigation, which the navigation rules
 * refuse. Android runs injected scripts in the top page only.
 */
export const NO_SYSTEM_HANDOFF_SCRIPT =
  '(function(){var w=window;' +
  'var handoff=function(el){for(;el&&el.nodeType===1;el=el.parentElement){var t=el.tagName;' +
  "if(t==='INPUT'&&String(el.type).toLowerCase()==='file')return true;" +
  "if(t==='A'&&el.hasAttribute('download'))return true;}return false;};" +
  "w.addEventListener('click',function(e){if(handoff(e.target)){e.preventDefault();e.stopImmediatePropagation();}},true);" +
  "var I=w.HTMLInputElement&&w.HTMLInputElement.prototype,o=I&&I.showPicker;if(o){Object.defineProperty(I,'showPicker',{value:function(){" +
  "if(String(this.type).toLowerCase()==='file')throw new DOMException('Not allowed','NotAllowedError');return o.apply(this,arguments);}," +
  'writable:false,configurable:false});}})();true;';
