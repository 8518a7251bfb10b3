import { MAP_COMMANDS } from '#/map/mapTypes';

/**
 * Script put in front of the map page inside a browser frame. It gives the page the web view's
 * message bridge, posting to the parent only, and takes commands only from the parent and only
 * by their names.
 */
export function frameBridgeScript(parentOrigin: string): string {
  return `(function () {
  var names = ${JSON.stringify(MAP_COMMANDS)};
  var parentOrigin = ${JSON.stringify(parentOrigin)};
  window.ReactNativeWebView = {
    postMessage: function (data) { window.parent.postMessage(String(data), parentOrigin); }
  };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || names.indexOf(data.command) === -1) return;
    if (!Array.isArray(data.args) || !window.MapBridge) return;
    window.MapBridge[data.command].apply(null, data.args);
  });
})();`;
}
