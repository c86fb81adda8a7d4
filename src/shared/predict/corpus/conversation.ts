// Questions and answers, home life, leisure and the phone. Written for this app, one a line.
export const CONVERSATION = `
Qu’est-ce que tu fais ?
Qu’est-ce que tu fais aujourd’hui ?
Qu’est-ce que tu fais demain ?
Qu’est-ce que tu as fait aujourd’hui ?
Qu’est-ce que tu veux ?
Qu’est-ce que tu veux faire ?
Qu’est-ce que tu veux manger ?
Qu’est-ce que tu veux boire ?
Qu’est-ce que tu en penses ?
Qu’est-ce que tu dis ?
Qu’est-ce que c’est ?
Qu’est-ce qui se passe ?
Qu’est-ce qui ne va pas ?
Qu’est-ce qu’il y a ?
Qu’est-ce qu’il a dit ?
Qu’est-ce qu’elle a dit ?
Qu’est-ce qu’on fait ?
Qu’est-ce qu’on fait aujourd’hui ?
Qu’est-ce qu’on fait cet après-midi ?
Qu’est-ce qu’on fait demain ?
Qu’est-ce qu’on regarde ?
Qu’est-ce qu’il y a à la télé ?
Qu’est-ce qu’il y a à la télé ce soir ?
Qu’est-ce qu’il fait ?
Qu’est-ce qu’elle fait ?
Qu’est-ce que vous faites ?
Qu’est-ce que vous voulez ?
Qu’est-ce que vous dites ?
Que se passe-t-il ?
Que fais-tu ?
Que veux-tu ?
Quoi ?
Quoi de neuf ?
Quoi d’autre ?
Pourquoi ?
Pourquoi pas ?
Pourquoi tu pars ?
Pourquoi tu dis ça ?
Pourquoi tu es triste ?
Pourquoi il ne vient pas ?
Pourquoi elle ne m’appelle pas ?
Pourquoi je dois prendre ça ?
Comment ?
Comment ça ?
Comment ça va ?
Comment vas-tu ?
Comment allez-vous ?
Comment tu vas ?
Comment tu te sens ?
Comment vous sentez-vous ?
Comment s’est passée ta journée ?
Comment s’est passé ton rendez-vous ?
Comment ça s’est passé ?
Comment on fait ?
Comment on dit ?
Comment ça s’écrit ?
Comment ça marche, ce truc ?
Combien ?
Combien de temps ?
Combien de temps ça dure ?
Combien de personnes ?
Combien je te dois ?
Combien ça fait ?
Où ?
Où es-tu ?
Où êtes-vous ?
Où tu vas ?
Où vas-tu ?
Où est-ce que tu vas ?
Où est-ce qu’on va ?
Où étais-tu ?
Où est-il ?
Où est-elle ?
Où sont-ils ?
Où sont mes affaires ?
Où sont mes chaussons ?
Où est ma veste ?
Où est mon manteau ?
Où est mon portefeuille ?
Où est mon livre ?
Où as-tu mis mes lunettes ?
Où as-tu mis la télécommande ?
Quand ?
Quand est-ce que tu viens ?
Quand est-ce qu’on part ?
Quand est-ce qu’on mange ?
Quand est-ce qu’on rentre ?
Quand est-ce que c’est ?
Qui ?
Qui est-ce qui vient ?
Qui a téléphoné ?
Qui a sonné ?
Qui a fait ça ?
Qui va venir ?
Qui s’occupe de moi ce soir ?
Lequel ?
Laquelle ?
Lequel tu préfères ?
Celui-ci ou celui-là ?
Celle-ci ou celle-là ?
Le rouge ou le bleu ?
Tu veux du thé ou du café ?
Tu préfères quoi ?
Tu veux quoi ?
Tu veux un thé ?
Tu veux boire quelque chose ?
Tu veux manger quelque chose ?
Tu veux t’asseoir ?
Tu veux rester ?
Tu veux venir ?
Tu veux sortir ?
Tu veux regarder la télé ?
Tu veux jouer ?
Tu veux jouer aux dominos ?
Tu veux faire une partie de cartes ?
Tu veux m’aider ?
Tu es là ?
Tu es où ?
Tu es prêt ?
Tu es fatigué ?
Tu es malade ?
Tu es content ?
Tu es sûr ?
Tu es sûre ?
Tu vas bien ?
Tu vas où ?
Tu vas rester ?
Tu viens ?
Tu viens demain ?
Tu viens ce soir ?
Tu viens manger ?
Tu restes ?
Tu pars ?
Tu as faim ?
Tu as soif ?
Tu as froid ?
Tu as chaud ?
Tu as le temps ?
Tu as du temps ?
Tu as une minute ?
Tu as mangé ?
Tu as fini ?
Tu as compris ?
Tu as entendu ?
Tu as vu ?
Tu as vu ça ?
Tu as vu le match ?
Tu as vu le film hier ?
Tu as vu mes lunettes ?
Tu as vu la télécommande ?
Tu as passé de bonnes vacances ?
Tu as bien mangé ?
Tu as bien travaillé ?
Tu as des nouvelles ?
Tu connais ?
Tu connais cette chanson ?
Tu sais ?
Tu sais quoi ?
Tu sais où est mon sac ?
Tu sais quelle heure il est ?
Tu te souviens ?
Tu te souviens de moi ?
Tu te rappelles ?
Tu m’aimes ?
Tu m’écoutes ?
Tu m’entends bien ?
Tu me comprends ?
Tu me crois ?
Tu me promets ?
Tu peux ?
Tu peux venir demain ?
Tu peux m’écrire ?
Tu peux m’appeler ce soir ?
Tu peux me lire le courrier ?
Tu peux me lire le journal ?
Tu peux m’aider à écrire ?
Tu peux me montrer ?
Tu peux m’expliquer ?
Tu peux chercher mes lunettes ?
Tu peux chercher mon téléphone ?
Tu peux ranger ma chambre ?
Tu peux faire mon lit ?
Tu peux arroser les fleurs ?
Tu peux nourrir le chat ?
Vous êtes qui ?
Vous venez d’où ?
Vous restez longtemps ?
Vous revenez quand ?
Vous voulez un café ?
Vous voulez vous asseoir ?
Vous pouvez m’attendre ?
Vous pouvez parler plus fort ?
Vous pouvez m’écrire la réponse ?
Est-ce que tu peux m’aider ?
Est-ce que tu viens ?
Est-ce que tu restes ?
Est-ce que tu as faim ?
Est-ce que tu as vu ma fille ?
Est-ce que ça va ?
Est-ce que c’est loin ?
Est-ce que c’est prêt ?
Est-ce que c’est possible ?
Est-ce qu’on peut sortir ?
Est-ce qu’on peut manger ?
Est-ce qu’il pleut ?
Est-ce qu’il fait froid ?
Est-ce qu’il y a du courrier ?
Est-ce qu’elle vient ?
Est-ce qu’il vient ?
Est-ce que je peux venir ?
Est-ce que je peux avoir un café ?
Ça marche.
Ça marche, merci.
Ça ne marche pas.
La télé ne marche pas.
Le téléphone ne marche pas.
La tablette ne marche pas.
La radio ne marche pas.
La lumière ne marche pas.
Le chauffage ne marche pas.
Il y a une panne.
Il y a une panne de courant.
Tu peux réparer ça ?
C’est cassé.
J’ai cassé mes lunettes.
J’ai cassé un verre.
Le téléphone sonne, tu peux répondre ?
Réponds au téléphone.
Qui est au téléphone ?
C’est pour moi ?
Passe-moi le téléphone.
Je voudrais répondre.
Mets le haut-parleur.
Je n’entends rien au téléphone.
Dis-lui que je la rappelle.
Dis-lui que je ne peux pas parler.
Je voudrais envoyer un message.
Je voudrais lire mes messages.
J’ai reçu un message.
Tu as reçu mon message ?
Je t’ai envoyé un message.
Regarde mon téléphone.
Mon téléphone n’a plus de batterie.
Il faut recharger mon téléphone.
Il faut charger la tablette.
La tablette n’a plus de batterie.
Je voudrais regarder mes mails.
On sonne à la porte.
Quelqu’un frappe à la porte.
Va ouvrir, s’il te plaît.
C’est le facteur.
C’est l’infirmière.
C’est le médecin.
C’est la voisine.
Le facteur est passé.
J’attends un colis.
Il y a une lettre pour toi.
Je voudrais lire le courrier.
Lis-moi la lettre, s’il te plaît.
Je voudrais regarder les informations.
Je voudrais regarder le journal télévisé.
Je voudrais regarder le match.
Je voudrais regarder un documentaire.
Je voudrais regarder une série.
Je voudrais voir la météo.
Mets la chaîne des informations.
Change de chaîne.
Mets une autre chaîne.
Mets la première chaîne.
Mets les sous-titres.
Je ne vois pas l’écran.
Le film commence à quelle heure ?
Le match commence à quelle heure ?
Il y a un bon film ce soir.
Ce film est bien.
Ce film est long.
Cette émission est intéressante.
Je n’aime pas cette émission.
Je voudrais écouter une chanson.
Mets de la musique, s’il te plaît.
Mets ma chanson préférée.
Mets de la musique classique.
Mets la radio, s’il te plaît.
J’aime bien cette musique.
Chante avec moi.
On chante ensemble ?
On joue aux cartes ?
On joue aux dominos ?
On joue au loto ?
On fait un jeu ?
On fait des mots croisés ?
On fait un puzzle ?
Je voudrais jouer.
Je voudrais jouer aux cartes.
Je voudrais faire des mots croisés.
Je voudrais dessiner.
Je voudrais peindre.
Je voudrais tricoter.
Je voudrais jardiner.
Je voudrais lire le journal ce matin.
Je voudrais un magazine.
Lis-moi une histoire.
Lis-moi le journal, s’il te plaît.
J’ai gagné.
Tu as gagné.
On a gagné.
On a perdu.
À toi de jouer.
À moi de jouer.
C’est à toi.
Je n’ai pas envie de jouer.
Je m’ennuie.
Je m’ennuie un peu.
On s’ennuie ici.
Je ne sais pas quoi faire aujourd’hui.
Je voudrais faire quelque chose.
Je voudrais faire quelque chose avec toi.
Je voudrais apprendre à utiliser la tablette.
Montre-moi comment faire.
Je voudrais faire le ménage.
Je voudrais ranger mes affaires.
Range ça, s’il te plaît.
Ne touche pas à mes affaires.
Laisse ça là.
Mets ça ici.
Mets ça sur la table.
Mets ça dans le placard.
Pose ça là.
Donne-moi ça.
Prends ça.
Jette ça.
Garde ça pour moi.
C’est quoi, ça ?
Ça sert à quoi ?
À quoi ça sert ?
Je ne sais pas où c’est.
Je ne sais pas ce que c’est.
Je cherche mes lunettes.
Je cherche mon téléphone.
Je cherche la télécommande.
Je cherche mes mots.
Je cherche un mot.
Je ne trouve pas le mot.
Le mot ne vient pas.
J’ai oublié.
J’ai oublié ce que je voulais dire.
Je ne me rappelle plus.
Ça me revient.
Je voulais te dire merci.
Je voulais te demander quelque chose.
Je voulais te parler de demain.
J’ai une question.
J’ai une question pour le médecin.
J’ai une bonne nouvelle.
J’ai une mauvaise nouvelle.
Écoute, c’est important.
C’est une surprise.
Je t’ai fait une surprise.
Je te remercie pour ta visite.
Merci d’être passé.
Merci d’être venue me voir.
Reviens quand tu veux.
Tu es toujours le bienvenu.
Je suis content que tu sois venu.
Je suis contente que tu sois venue.
C’est gentil d’être venu.
`;
