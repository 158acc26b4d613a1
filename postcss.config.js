// Expo's web bundler runs this on every CSS file the app imports. It cannot
// bundle a file that a stylesheet names with url(), so Leaflet's own images
// (the layer switcher's and the default marker's) go into the stylesheet as
// data: addresses, which the bundler leaves alone. They are under 2 KB each.
module.exports = {
  plugins: {
    'postcss-url': { url: 'inline' },
  },
};
