/*
 * Covers the profile kept between launches: the static User.fromJson reads back what toJson wrote
 * and refuses other kinds, while the instance method of the same name reads server replies and
 * converts.
 */
import { JsonReadError } from '../generated/json/base/json_field';
import { User } from './User';

describe('User stored profile', () => {
  it('writes exactly the 8 profile keys in order', () => {
    expect(JSON.stringify(new User().toJson())).toBe(
      '{"userId":null,"nickName":null,"avatarUrl":null,"isMembership":0,"username":"","age":0,"token":null,"point":0}',
    );
  });

  it('reads "userName" when "username" is missing or null', () => {
    const u = User.fromJson({ userName: 'x' });
    // isVerified and friendship are not stored, so they keep their defaults; point is assigned
    // only when a value is present.
    expect(u).toMatchObject({ username: 'x', point: 0, isVerified: true, friendship: 5 });
    expect(u.userId).toBeNull();
    // a missing key gives no value, not the default 0
    expect(u.age).toBeNull();
    expect(u.isMembership).toBeNull();
    // The fallback covers null and missing only, so an empty "username" would still win over
    // "userName".
    expect(User.fromJson({ username: null, userName: 'x' }).username).toBe('x');
    expect(User.fromJson({ username: 'y', userName: 'x' }).username).toBe('y');
    expect(User.fromJson({}).username).toBe('');
  });

  it('converts nothing: a text number is an error here but not for a server reply', () => {
    expect(() => User.fromJson({ userId: '12' })).toThrow(JsonReadError);
    expect(() => User.fromJson({ point: '3' })).toThrow(JsonReadError);
    expect(() => User.fromJson({ token: 5 })).toThrow(JsonReadError);
    // The instance reader turns "12" into 12; the static one above throws on the same input.
    expect(new User().fromJson({ userId: '12' }).userId).toBe(12);
  });

  it('reads back what it wrote', () => {
    const u = new User().fromJson({
      userId: 9,
      nickName: 'n',
      avatarUrl: 'https://a/b.png',
      isMembership: 1,
      username: 'u',
      age: 30,
      token: 'secret',
      point: 120,
      bio: 'not stored',
    });
    // bio was set from the reply, but toJson leaves it out, so it comes back as null.
    const back = User.fromJson(JSON.parse(JSON.stringify(u.toJson())));
    expect(back.toJson()).toEqual(u.toJson());
    expect(back.bio).toBeNull();
  });

  it('keeps the token out of its text form', () => {
    const u = new User();
    u.token = 'secret';
    expect(String(u)).not.toContain('secret');
  });
});
