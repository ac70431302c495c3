// The HTML renderer asks the whole of ramda for two functions; the bundle gets those two only.
module.exports = {
  omit: require('ramda/src/omit'),
  pick: require('ramda/src/pick'),
};
