// Every test runs in Indian Standard Time, where the app's users are.
process.env.TZ = 'Asia/Kolkata';
