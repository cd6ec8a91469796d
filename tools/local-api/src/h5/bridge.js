// Channel objects a hosted page calls (storeBase.postMessage("exitH5")), carried to the app by
// postMessage; links the page cannot follow itself (app schemes and worse) are asked of the app.
(function () {
  var params = new URLSearchParams(location.search);
  var names = ['storeBase', params.get('channel') || 'tovraH5'];
  names.forEach(function (name) {
    window[name] = {
      postMessage: function (text) {
        parent.postMessage({ channel: name, message: String(text) }, '*');
      },
    };
  });
  document.addEventListener('click', function (e) {
    var a = e.target.closest && e.target.closest('a[href]');
    if (!a) return;
    var href = a.getAttribute('href');
    if (/^https?:/i.test(a.href)) return;
    e.preventDefault();
    parent.postMessage({ type: 'navigationRequest', url: href }, '*');
  });
})();
