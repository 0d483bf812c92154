// Sets RATE_LIMIT to 'off' for code that runs afterwards in this process.
process.env.RATE_LIMIT = 'off';
