-- A direct rental create carries its period: the period of the last preview is no longer kept.
DROP TABLE lease_direct_periods;
