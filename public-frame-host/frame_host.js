/*
 * The frame host: the page the app frames in place of a generated game page.
 * The app posts the page's text once this page has loaded; it is written into
 * this document as it is, so it runs under this origin's own policy rather
 * than the app's. Only the window that frames this page may send it, and only
 * from one of the app's origins (app_origins.js, written for each deployment).
 */
(function (root) {
  'use strict';

  var CHANNEL = 'FramePage';

  /** The page text `event` brings, or null when it is not the app's page for this frame. */
  function acceptedPage(event, self, appOrigins) {
    var parent = self.parent;
    if (parent === self || event.source !== parent) return null;
    if (appOrigins.indexOf(event.origin) < 0) return null;
    var data = event.data;
    if (data === null || typeof data !== 'object' || data.channel !== CHANNEL || typeof data.page !== 'string') return null;
    return data.page;
  }

  function start(self) {
    var origins = Array.isArray(self.frameHostAppOrigins) ? self.frameHostAppOrigins : [];
    function onMessage(event) {
      var page = acceptedPage(event, self, origins);
      if (page === null) return;
      // One page per load: opening the document drops this listener anyway.
      self.removeEventListener('message', onMessage);
      self.document.open();
      self.document.write(page);
      self.document.close();
    }
    self.addEventListener('message', onMessage);
  }

  if (typeof module === 'object' && module !== null && module.exports) module.exports = { acceptedPage: acceptedPage, CHANNEL: CHANNEL };
  else start(root);
})(this);
