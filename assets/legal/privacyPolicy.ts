// The legal page the client carries: the privacy policy followed by the end-user licence agreement.
// Plain HTML of a few tags (h1, h2, h3, p, ul, li, strong); {{contact}} and {{updated}} are filled in
// when it is shown. Keep it to those tags: the page is drawn as native text on every platform.
export const PRIVACY_POLICY_HTML = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>VORN Mobile Privacy Policy</title></head>
<body>
<h1>VORN Mobile Privacy Policy</h1>
<p>Last updated: {{updated}}</p>
<p>VORN Mobile helps adults meet new people nearby, chat with the people they match with and find local events. To do that we handle personal information about you. This policy explains what we collect, why, how long we keep it, who can see it and how you stay in control of it.</p>

<h2>1. What we collect</h2>
<ul>
<li><strong>Account details from Facebook.</strong> When you log in with Facebook we receive your name, Facebook id, e-mail address, date of birth, gender, profile picture, and, if you allow it, your education, home town and photo albums. We never see or store your Facebook password.</li>
<li><strong>Your profile.</strong> The photos you add, the text about you, your job, school, interests, the gender you are interested in and whether others may see your age.</li>
<li><strong>Your location.</strong> The approximate position of your phone, so that we can show you people and events near you. Others never see your exact position: distances are worked out from a position rounded to about a mile.</li>
<li><strong>Your activity.</strong> Whom you like, pass on or double-like, your matches, the messages and pictures you send in chats, the events you create or join, reports and feedback you send us.</li>
<li><strong>Device information.</strong> A push notification identifier, the app version and basic technical logs needed to keep the service running and secure.</li>
</ul>

<h2>2. Why we use it</h2>
<ul>
<li>To create your account and keep you logged in.</li>
<li>To suggest people and events that fit your preferences and distance.</li>
<li>To deliver matches, chat messages and the notifications you have switched on.</li>
<li>To keep the community safe: to review reports, stop spam and abuse, and enforce our terms.</li>
<li>To understand problems and improve the app from the feedback you send.</li>
</ul>
<p>We do not sell your personal information, and we do not show your messages to advertisers.</p>

<h2>3. Who can see it</h2>
<ul>
<li>Other members see your profile: first name, age (unless you hide it), photos, the text about you and the events you attend. They never see your e-mail address, your Facebook id or your exact location.</li>
<li>Only you and your match can read your conversation.</li>
<li>Service providers who host our servers and deliver notifications process data on our behalf, under contract, and only as needed for that work.</li>
<li>We disclose information to authorities only when the law requires it or to protect someone from serious harm.</li>
</ul>

<h2>4. How long we keep it</h2>
<ul>
<li>Your profile, matches and messages are kept while your account exists.</li>
<li>When you hide your account, your profile stops being shown, but your data is kept so that you can come back.</li>
<li>When you delete your account, your profile, photos, matches and messages are deleted from our active systems within 30 days, and from backups within 90 days.</li>
<li>Reports about abuse may be kept for up to one year after the account is deleted, to keep banned people from returning.</li>
</ul>

<h2>5. Your choices and rights</h2>
<ul>
<li>Edit your profile and photos at any time in the app.</li>
<li>Switch notifications for matches, double likes and messages on or off in Settings.</li>
<li>Turn off location access in your phone settings; the app then cannot suggest people near you.</li>
<li>Delete your account from Settings. This cannot be undone.</li>
<li>Ask us for a copy of your data, or to correct or erase it, by writing to the address below. Depending on where you live you may also have the right to object to some processing and to complain to your data protection authority.</li>
</ul>

<h2>6. Safety and age</h2>
<p>VORN Mobile is only for people aged 18 or over. We remove accounts that we learn belong to anyone younger. Please report anyone who makes you feel unsafe; reports are reviewed by people, not only by machines.</p>

<h2>7. Security</h2>
<p>Your connection to our service is encrypted, your login token is kept in your phone's secure storage, and access to personal data within our team is limited to the people who need it. No system is perfectly secure, so please tell us at once if you notice anything wrong with your account.</p>

<h2>8. Changes to this policy</h2>
<p>If we change this policy in a way that matters, we will tell you in the app before the change takes effect.</p>

<h2>9. Contact</h2>
<p>Questions, requests about your data or complaints: write to {{contact}}. We answer within 30 days.</p>

<h1>End-User Licence Agreement</h1>
<p>This agreement is between you and the publisher of VORN Mobile. By installing or using the app you accept it. If you do not accept it, do not use the app.</p>

<h2>1. Licence</h2>
<p>We grant you a personal, non-exclusive, non-transferable, revocable licence to use the app on devices that you own or control, for your own non-commercial use.</p>

<h2>2. Your account</h2>
<ul>
<li>You must be at least 18 years old and legally able to enter into this agreement.</li>
<li>You are responsible for what you post and send, and for keeping your device and login safe.</li>
<li>One person, one account: do not pretend to be someone else.</li>
</ul>

<h2>3. Rules of conduct</h2>
<p>You agree not to:</p>
<ul>
<li>harass, threaten, bully or intimidate other members;</li>
<li>post nudity, violence, hate speech or anything illegal;</li>
<li>send spam, advertising or requests for money;</li>
<li>use other people's photos, or photos of minors;</li>
<li>copy, change, reverse engineer or interfere with the app or its servers, or collect data about other members by automated means.</li>
</ul>
<p>We may remove content and suspend or close accounts that break these rules. There is no tolerance for objectionable content or abusive members.</p>

<h2>4. Content</h2>
<p>You keep the rights to the photos and text you add. You allow us to store, display and transmit them as needed to run the service, for as long as they are in the app.</p>

<h2>5. Meeting people</h2>
<p>We do not run background checks on members. Take care when you meet someone in person: meet in a public place, tell a friend where you are going, and report anyone who behaves badly.</p>

<h2>6. No warranty</h2>
<p>The app is provided "as is". To the extent the law allows, we give no warranty that it will be uninterrupted or error-free, and we are not liable for indirect or consequential loss, or for the conduct of other members, online or offline.</p>

<h2>7. Ending the agreement</h2>
<p>You may stop using the app and delete your account at any time. We may end this licence if you break this agreement. Sections 4 to 6 survive the end of the agreement.</p>

<h2>8. Contact</h2>
<p>Questions about this agreement: {{contact}}.</p>
</body>
</html>
`;

/**
 * The date is a literal that nothing here derives from the text, so an edit to the page above
 * leaves it unchanged until someone edits it too. Its counterpart in the page is {{updated}},
 * which stands once, under the first heading. {{contact}} stands twice, once at the end of the
 * policy and once at the end of the licence agreement, so code that fills it in has to replace
 * both occurrences, not just the first.
 */
export const PRIVACY_POLICY_UPDATED = 'December 1, 2026';
