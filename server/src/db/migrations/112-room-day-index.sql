-- Every room's bookings of one day, in the order they are answered.
CREATE INDEX room_bookings_wdate ON room_bookings (wdate, start_time) WHERE state = 'booked';
