// A WOFF2 file as the web bundler hands it over: an address.
module.exports = '/assets/font.woff2';
