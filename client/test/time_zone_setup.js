// Local-time cases must not depend on the machine: run the client tests in a fixed zone with
// a half-hour offset and no daylight saving. Set here, before the workers start.
module.exports = () => {
  process.env.TZ = 'Asia/Kolkata';
};
