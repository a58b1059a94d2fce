// The beacon library registers this as Android's headless task for region enter and exit
// reports while the app is in the background. The app ranges only while the nearby list
// is open and uses no such reports, so the task has nothing to do.
module.exports = async function beaconMonitorTask() {};
